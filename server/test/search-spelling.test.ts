/*
 * Checks that a search finds a name across Devanagari and Latin spellings, by reducing text and
 * query to keys and matching those.
 */
import { describe, expect, it } from 'vitest';
import { spellingKey, spellingMatches } from '../src/lib/search-spelling.ts';

const finds = (text: string, query: string) => spellingMatches(spellingKey(text), spellingKey(query));

describe('spelling keys for search', () => {
  // A query may be just one word of the text, and the hyphen in EMP-0042 matches a space.
  it.each([
    ['रवि कुमार', 'ravi'],
    ['रवि कुमार', 'Ravi Kumar'],
    ['Ravi Kumar', 'रवि'],
    ['Ravi Kumar', 'कुमार'],
    ['संजय शर्मा', 'sanjay sharma'],
    ['Krishna Bhatt', 'कृष्ण'],
    ['भावेश', 'Bhavesh'],
    ['Deepak Verma', 'दीपक'],
    ['Sales North', 'sales'],
    ['EMP-0042', 'emp 0042'],
    ['98765 43210', '98765'],
  ])('%j is found by %j', (text, query) => {
    expect(finds(text, query)).toBe(true);
  });

  // Without these pairs, a matcher that accepted everything would pass.
  it.each([
    ['रवि कुमार', 'suresh'],
    ['Ravi Kumar', 'सुरेश'],
    ['Sales North', 'south'],
    ['98765 43210', '12345'],
  ])('%j is not found by %j', (text, query) => {
    expect(finds(text, query)).toBe(false);
  });

  it('keeps Latin letters and digits only, words one space apart', () => {
    // The comma and two spaces become one space; the outer spaces and "!" leave nothing.
    expect(spellingKey('  Ravi,  KUMAR! ')).toBe('ravi kumar');
    expect(spellingKey('')).toBe('');
  });
});

import { createRequire } from 'node:module';
import type sanscriptModule from '@indic-transliteration/sanscript';

type Sanscript = typeof sanscriptModule.default;

let sanscript: Sanscript | undefined;

/**
 * The transliteration tables, read from the package the first time a Devanagari text is keyed
 * rather than at every start. The package is CommonJS whose types declare an ES default export:
 * what require() answers is that default itself.
 */
function transliterator(): Sanscript {
  sanscript ??= createRequire(import.meta.url)('@indic-transliteration/sanscript') as Sanscript;
  return sanscript;
}

// A spelling key for search: Devanagari and Latin spellings of the same name come out alike,
// so "ravi" finds "रवि कुमार" and "रवि" finds "Ravi Kumar". Devanagari is written out in IAST,
// then both scripts lose what Hindi names are spelled with loosely in Latin letters: marks on
// vowels, the h of aspirates (bh, kh, sh, ch), doubled letters, and a word's final a (the
// inherent vowel Hindi leaves unspoken: कुमार is "kumāra" letter by letter, "Kumar" aloud).

const DEVANAGARI = /[\u0900-\u097F]/;
const DEVANAGARI_RUN = /[\u0900-\u097F]+/g;

function fromDevanagari(text: string): string {
  return text.replace(DEVANAGARI_RUN, (run) =>
    transliterator()
      .t(run, 'devanagari', 'iast')
      // the anusvara reads as n before most consonants (संजय: Sanjay), the vocalic r as ri (कृष्ण: Krishna)
      .replace(/ṃ/g, 'n')
      .replace(/ṛ/g, 'ri'),
  );
}

function foldWord(word: string): string {
  const folded = word
    .replace(/w/g, 'v')
    .replace(/ee/g, 'i')
    .replace(/oo/g, 'u')
    .replace(/([bcdgjkpst])h/g, '$1')
    .replace(/(.)\1+/g, '$1');
  return folded.length > 2 ? folded.replace(/a$/, '') : folded;
}

/** The key a text is searched by: lower-case Latin letters and digits, words one space apart. */
export function spellingKey(text: string): string {
  const latin = DEVANAGARI.test(text) ? fromDevanagari(text) : text;
  return latin
    .normalize('NFD')
    .replace(/\p{M}/gu, '')
    .toLowerCase()
    .split(/[^a-z0-9]+/)
    .filter((word) => word !== '')
    .map(foldWord)
    .join(' ');
}

/** Whether a text matches what was typed, in either script: every typed word is found in it. */
export function spellingMatches(textKey: string, queryKey: string): boolean {
  return queryKey.split(' ').every((word) => textKey.includes(word));
}

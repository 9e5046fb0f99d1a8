/*
 * Checks the wording of the site and risk lines through the plain text functions, then renders the
 * component for what it adds itself: the warning sign, the test ids and drawing nothing. The
 * rendered test mounts one tree and redraws it with new props, so its steps depend on their order.
 */
import { render, screen } from '@testing-library/react-native';

import { PunchFlags, riskFlagText, siteFlagText } from './punch-flags';

test.each([
  ['inside its site', { name: 'Okhla depot', distance_m: 0, inside: true }, '📍 Okhla depot'],
  ['outside by a distance', { name: 'Okhla depot', distance_m: 12345, inside: false }, 'Site ke bahar · 12,345 m door (Okhla depot)'],
])('reads a punch %s', (_case, site, text) => {
  expect(siteFlagText(site)).toBe(text);
});

// A score of 0 gives null, not "Risk 0", and a reason code without a label is printed as received.
test.each([
  ['no score', { score: 0, reasons: [], flagged: false }, null],
  ['a score under the flag', { score: 30, reasons: ['repeated_accuracy'], flagged: false }, 'Risk 30 · Har point ki ek hi accuracy'],
  ['a flagged score with its reasons', { score: 85, reasons: ['mock_location', 'teleport'], flagged: true }, 'Risk 85 · Mock location, Achanak door jump'],
  ['a reason the app does not know', { score: 60, reasons: ['new_signal'], flagged: true }, 'Risk 60 · new_signal'],
])('reads %s', (_case, risk, text) => {
  expect(riskFlagText(risk)).toBe(text);
});

test('marks only a flagged score and an outside punch; shows nothing without a site or a score', () => {
  render(<PunchFlags site={{ name: 'Depot', distance_m: 340, inside: false }} risk={{ score: 70, reasons: ['impossible_speed'], flagged: true }} testID="flags" />);
  expect(screen.getByTestId('flags-site')).toHaveTextContent('Site ke bahar · 340 m door (Depot)');
  expect(screen.getByTestId('flags-risk')).toHaveTextContent('⚠ Risk 70 · Itni speed mumkin nahi');
  screen.rerender(<PunchFlags site={null} risk={{ score: 20, reasons: ['clock_suspect'], flagged: false }} testID="flags" />);
  expect(screen.queryByTestId('flags-site')).toBeNull();
  // The anchors make the pattern cover the whole text, so a leading ⚠ on this unflagged score
  // would fail.
  expect(screen.getByTestId('flags-risk')).toHaveTextContent(/^Risk 20 · Phone ki ghadi galat$/);
  // With no site and a null risk text, even the outer container is left out.
  screen.rerender(<PunchFlags site={null} risk={{ score: 0, reasons: [], flagged: false }} testID="flags" />);
  expect(screen.queryByTestId('flags')).toBeNull();
});

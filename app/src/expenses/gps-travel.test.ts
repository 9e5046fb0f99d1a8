/*
 * Checks the pure functions behind the claim card without rendering anything: the button's label
 * and state for each combination of figures and running work, then the texts and the fallback
 * figures.
 */
import { CLAIMED_LABEL, CLAIM_LABEL, claimButtonDisabled, claimButtonLabel, claimSuccessText, travelFigures } from './gps-travel';

/**
 * With nothing running, only the travel figures decide whether the button is disabled.
 */
const idle = { adding: false, loading: false };

describe('the auto claim button', () => {
  // The last two rows could be claimed when idle, so each shows that one running action alone
  // disables the button while the label stays the same.
  it.each([
    ['nothing loaded yet', null, idle, CLAIM_LABEL, true],
    ['0 km', { distance_km: 0, points: 0, already_claimed: false }, idle, CLAIM_LABEL, true],
    ['a distance to claim', { distance_km: 12.3456, points: 37, already_claimed: false }, idle, CLAIM_LABEL, false],
    ['already claimed', { distance_km: 12.3, points: 37, already_claimed: true }, idle, CLAIMED_LABEL, true],
    ['a claim running', { distance_km: 12.3, points: 37, already_claimed: false }, { adding: true, loading: false }, CLAIM_LABEL, true],
    ['a load running', { distance_km: 12.3, points: 37, already_claimed: false }, { adding: false, loading: true }, CLAIM_LABEL, true],
  ])('%s', (_label, travel, busy, text, disabled) => {
    expect(claimButtonLabel(travel)).toBe(text);
    expect(claimButtonDisabled(travel, busy)).toBe(disabled);
  });
});

describe('texts', () => {
  it('shows the distance unrounded and the amount with two decimals', () => {
    expect(claimSuccessText({ distance_km: 12.4, total_amount: 37.2 })).toBe('12.4 km ka travel claim ban gaya (₹37.20)');
    expect(claimSuccessText({ distance_km: 12.3456, total_amount: 37 })).toBe('12.3456 km ka travel claim ban gaya (₹37.00)');
  });

  it('counts 0 before the service answered', () => {
    // Null means no answer yet; both figures fall back to 0, which also keeps the button disabled.
    expect(travelFigures(null)).toEqual({ distance: 0, points: 0 });
    expect(travelFigures({ distance_km: 12.3456, points: 37, already_claimed: false })).toEqual({ distance: 12.3456, points: 37 });
  });
});

import { ClaimReview } from '../claim-review';

/** The team's claims to review, with their decisions. */
export function ClaimsSection() {
  return <ClaimReview />;
}

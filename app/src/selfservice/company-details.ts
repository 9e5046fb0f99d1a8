/**
 * The company's card details, printed on the back of every ID card. The phone has no settings
 * of its own, so they are fixed here for the deployment.
 */
export const COMPANY = {
  name: 'TIRVO INDUSTRIES',
  website: 'www.tirvoindustries.in',
  postalAddress: 'Plot 14, RIICO Industrial Area, Sitapura, Jaipur, Rajasthan 302022',
  phones: ['+91 141 277 0450', '+91 98290 47120'],
  email: 'hr@tirvoindustries.in',
} as const;

/** The company's date (India) of an instant, YYYY-MM-DD, as the service counts days. */
export function companyDate(instant = new Date()) {
  return new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Kolkata' }).format(instant);
}

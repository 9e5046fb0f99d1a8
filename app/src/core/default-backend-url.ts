/** The company's hosted backend, for phone builds that name no other. */
export function defaultBackendUrl(): string {
  return 'https://api.tirvo.in';
}

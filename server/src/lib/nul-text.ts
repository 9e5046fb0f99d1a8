/**
 * PostgreSQL cannot store a NUL character in a text column, so a text holding one is refused on
 * both dialects alike, wherever it comes from (a JSON body, a query, a path, a multipart form).
 */
export function hasNul(text: string): boolean {
  return text.includes('\u0000');
}

/** The refusal's detail for a field that holds a NUL character. */
export function nulRefused(field: string | null): string {
  return `${field ? `Field "${field}"` : 'Request'} mein NUL akshar (\\u0000) nahi chal sakta`;
}

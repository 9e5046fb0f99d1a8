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

// In a unicode-aware pattern a surrogate pair is one code point, so only an unpaired half matches.
const LONE_SURROGATE = /\p{Cs}/u;

/**
 * A JSON escape such as "\ud800" gives a text with half of a surrogate pair, which is no
 * character at all: each database would store a different replacement for it (one U+FFFD on
 * PostgreSQL, three on SQLite), so such a text is refused instead of changed.
 */
export function hasLoneSurrogate(text: string): boolean {
  return LONE_SURROGATE.test(text);
}

/** The refusal's detail for a field that holds half of a surrogate pair. */
export function loneSurrogateRefused(field: string | null): string {
  return `${field ? `Field "${field}"` : 'Request'} mein adhoora Unicode akshar (surrogate) nahi chal sakta`;
}

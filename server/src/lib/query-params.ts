/** One `name=value` part of a URL's query: as written, and decoded as the server's query parser decodes it. */
export interface QueryPart {
  /** The part as it stands in the URL. */
  written: string;
  /** The name as it stands in the URL, before any decoding. */
  writtenName: string;
  name: string;
  value: string;
}

/** Where the query begins: after the first `?` or `#`, as the router splits a URL. */
function queryStart(url: string): number {
  const at = url.search(/[?#]/);
  return at === -1 ? -1 : at + 1;
}

/** `+` is a blank; a percent-escape that cannot be decoded leaves the text as written. */
function decodeComponent(text: string): string {
  const spaced = text.replace(/\+/g, ' ');
  if (!spaced.includes('%')) return spaced;
  try {
    return decodeURIComponent(spaced) || spaced;
  } catch {
    return spaced;
  }
}

function readPart(written: string): QueryPart {
  const equals = written.indexOf('=');
  const writtenName = equals === -1 ? written : written.slice(0, equals);
  return { written, writtenName, name: decodeComponent(writtenName), value: equals === -1 ? '' : decodeComponent(written.slice(equals + 1)) };
}

/**
 * The parts of a URL's query, split and decoded the way Fastify's query parser does it: on `&`
 * only, the name up to the first `=`, empty parts left out.
 */
export function queryParts(url: string): QueryPart[] {
  const start = queryStart(url);
  if (start === -1) return [];
  return url
    .slice(start)
    .split('&')
    .filter((written) => written !== '')
    .map(readPart);
}

/**
 * The value of the query parameter written literally as `name` (no percent-escapes, no other
 * case), or null when there is none, when it is empty, or when another part decodes to the same
 * name (a second value the parser would have taken as well).
 */
export function literalQueryValue(url: string, name: string): string | null {
  const named = queryParts(url).filter((part) => part.name === name);
  if (named.length !== 1 || named[0].writtenName !== name || named[0].value === '') return null;
  return named[0].value;
}

const TOKEN_WORD = /(?<![a-z0-9])token(?![a-z0-9])/i;

/**
 * The URL as logged: every query part that may carry a session token, however it is spelled
 * (`token=`, `%74oken=`, `TOKEN=`, `token[]=`, `x=1;token=`, `token%3D…`), is hidden once decoded
 * as the server decodes it. A part named `token` keeps its name; any other such part is hidden whole.
 */
export function redactTokens(url: string): string {
  const start = queryStart(url);
  if (start === -1) return url;
  const parts = url
    .slice(start)
    .split('&')
    .map((written) => {
      const part = readPart(written);
      if (!TOKEN_WORD.test(part.name) && !TOKEN_WORD.test(part.value)) return written;
      if (part.name === part.writtenName && part.written === part.name) return written; // a bare name, no value
      return part.name.toLowerCase() === 'token' ? `${part.writtenName}=[Redacted]` : '[Redacted]';
    });
  return `${url.slice(0, start)}${parts.join('&')}`;
}

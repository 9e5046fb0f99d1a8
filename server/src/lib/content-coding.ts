import type { IncomingHttpHeaders } from 'node:http';

/** The content codings offered, the server's preferred first. */
export const CONTENT_CODINGS = ['br', 'gzip'] as const;
/** Answers smaller than this many bytes go uncompressed. */
export const COMPRESSION_THRESHOLD = 1024;

export type ContentCoding = (typeof CONTENT_CODINGS)[number] | 'identity';

/** The q-value of each coding an Accept-Encoding header names (`*` included), lower-cased. */
function qualities(header: string): Map<string, number> {
  const found = new Map<string, number>();
  for (const item of header.split(',')) {
    const [name, ...params] = item.split(';').map((part) => part.trim().toLowerCase());
    if (!name) continue;
    let q = 1;
    for (const param of params) {
      const match = /^q=([01](?:\.\d{0,3})?)$/.exec(param);
      if (match) q = Number(match[1]);
    }
    found.set(name, q);
  }
  return found;
}

/**
 * The coding an answer of `bytes` bytes goes out in, chosen the way the compression plugin
 * chooses for the answers it compresses: the client's most wanted of brotli and gzip (brotli on
 * a tie), identity when it wants neither, sends `x-no-compression`, or the answer is small.
 */
export function chooseContentCoding(headers: IncomingHttpHeaders, bytes: number): ContentCoding {
  const header = headers['accept-encoding'];
  if (!header || headers['x-no-compression'] !== undefined || bytes < COMPRESSION_THRESHOLD) return 'identity';
  const wanted = qualities(header);
  let best: ContentCoding = 'identity';
  let bestQ = 0;
  for (const coding of CONTENT_CODINGS) {
    const q = wanted.get(coding) ?? wanted.get('*') ?? 0;
    if (q > bestQ) {
      best = coding;
      bestQ = q;
    }
  }
  return best;
}

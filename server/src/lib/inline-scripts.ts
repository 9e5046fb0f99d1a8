import { createHash } from 'node:crypto';

const SCRIPT_ELEMENT = /<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi;
const TYPE_ATTRIBUTE = /\btype\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s>]+))/i;
const SOURCE_ATTRIBUTE = /\bsrc\s*=/i;
// the types a browser runs; any other type (application/json, …) is a data block
const RUN_TYPES = new Set(['', 'module', 'importmap', 'text/javascript', 'application/javascript']);

/** The text of every script element of a page that runs its own text: no `src`, a type a browser runs. */
export function inlineScripts(html: string): string[] {
  const scripts: string[] = [];
  for (const [, attributes, text] of html.matchAll(SCRIPT_ELEMENT)) {
    if (SOURCE_ATTRIBUTE.test(attributes)) continue;
    const type = TYPE_ATTRIBUTE.exec(attributes);
    if (!RUN_TYPES.has((type?.[1] ?? type?.[2] ?? type?.[3] ?? '').trim().toLowerCase())) continue;
    scripts.push(text);
  }
  return scripts;
}

/**
 * The base64 SHA-256 of a script's text as a browser computes it for a Content-Security-Policy
 * hash source: over the text the HTML parser produced, which has every CR LF and CR made LF.
 */
export function scriptHash(text: string): string {
  return createHash('sha256').update(text.replace(/\r\n?/g, '\n'), 'utf8').digest('base64');
}

/**
 * Text safe between HTML tags: a null or missing value becomes "-", anything else its text
 * ("&" first, so no entity is escaped twice). Quotes pass unchanged: never inside an attribute.
 */
export function esc(value: unknown): string {
  if (value === null || value === undefined) return '-';
  return String(value).replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/** Text safe inside a double-quoted HTML attribute (an image address). */
export function escAttr(value: string): string {
  return value.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;').replace(/'/g, '&#39;');
}

const INLINE_PICTURE = /^data:image\/(jpeg|png|webp);base64,[A-Za-z0-9+/]+={0,2}$/;

/** An inline picture a page may show: a base64 JPEG, PNG or WebP data URI, nothing else. */
export function inlinePicture(value: string | null | undefined): string | undefined {
  return value && INLINE_PICTURE.test(value) ? value : undefined;
}

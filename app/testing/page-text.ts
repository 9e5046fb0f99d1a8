// What a person reads on a generated page: its text without tags, styles or drawings, with
// the entities turned back into the characters they stand for.

const ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', '#39': "'", nbsp: ' ' };

export function pageText(html: string): string {
  return html
    .replace(/<style[\s\S]*?<\/style>/g, ' ')
    .replace(/<svg[\s\S]*?<\/svg>/g, ' ')
    .replace(/<br\s*\/?>/g, '\u0000')
    .replace(/<[^>]+>/g, ' ')
    .replace(/\s+/g, ' ')
    .replace(/ ?\u0000 ?/g, '\n')
    .replace(/&(amp|lt|gt|quot|#39|nbsp);/g, (_whole, name: string) => ENTITIES[name])
    .trim();
}

/** The `src` of every picture on the page, entities decoded. */
export function pictureSources(html: string): string[] {
  return [...html.matchAll(/<img[^>]*\ssrc="([^"]*)"/g)].map((match) =>
    match[1].replace(/&(amp|lt|gt|quot|#39);/g, (_whole, name: string) => ENTITIES[name]),
  );
}

// The blue decoration both sides of the ID card carry: a triangle in the top left corner, an
// angled band along the top right and a wave along the bottom edge.

export const CARD_WIDTH = 258;
export const CARD_HEIGHT = 412;

/** The decoration of one side; `side` keeps the two sides' gradient ids apart in one page. */
export function cardDecoration(side: 'front' | 'back'): string {
  const id = (name: string) => `${side}-${name}`;
  return `<svg class="deco" width="${CARD_WIDTH}" height="${CARD_HEIGHT}" viewBox="0 0 ${CARD_WIDTH} ${CARD_HEIGHT}" xmlns="http://www.w3.org/2000/svg" aria-hidden="true">
  <defs>
    <linearGradient id="${id('dark')}" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#1E3A8A"/><stop offset="1" stop-color="#3B82F6"/></linearGradient>
    <linearGradient id="${id('band')}" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#3B82F6"/><stop offset="1" stop-color="#1E3A8A"/></linearGradient>
    <linearGradient id="${id('wave')}" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#1E3A8A"/><stop offset="0.55" stop-color="#3B82F6"/><stop offset="1" stop-color="#60A5FA"/></linearGradient>
  </defs>
  <polygon points="0,0 40,0 0,40" fill="url(#${id('dark')})"/>
  <polygon points="150,0 258,0 258,26 172,26" fill="url(#${id('band')})"/>
  <polygon points="120,0 142,0 164,26 142,26" fill="#3B82F6" opacity="0.55"/>
  <path d="M0 384 C 60 366, 130 404, 258 374 L258 412 L0 412 Z" fill="#93C5FD" opacity="0.55"/>
  <path d="M0 394 C 70 374, 150 412, 258 384 L258 412 L0 412 Z" fill="url(#${id('wave')})"/>
</svg>`;
}

/** The viewport of a page that is as wide as the printer's page. */
export const DEVICE_WIDTH = 'width=device-width, initial-scale=1';

// Bands and totals are coloured blocks: the printer prints backgrounds as they are.
const BASE_STYLE = `
  * { box-sizing: border-box; -webkit-print-color-adjust: exact; print-color-adjust: exact; }
  html, body { margin: 0; padding: 0; }
  body { font-family: Arial, Helvetica, sans-serif; }
`;

/**
 * A self-contained page for the printer: its styles inside, pictures as data URIs or backend
 * addresses, and a policy that lets no script run in it, whatever a record's text holds.
 */
export function htmlPage({ viewport, style, body }: { viewport: string; style: string; body: string }): string {
  return (
    '<!DOCTYPE html><html><head><meta charset="utf-8">' +
    `<meta http-equiv="Content-Security-Policy" content="script-src 'none'">` +
    `<meta name="viewport" content="${viewport}">` +
    `<style>${BASE_STYLE}${style}</style></head><body>${body}</body></html>`
  );
}

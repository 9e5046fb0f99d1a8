// A browser saves a PDF from its print dialog. The page is printed from a hidden iframe that
// holds it as `srcdoc`: sandboxed without scripts (Chromium needs allow-same-origin and
// allow-modals for the parent's print() to work), so nothing in the page runs, and no new
// window that a popup blocker could stop.

const SANDBOX = 'allow-same-origin allow-modals';
/** Some browsers return from print() at once and print later: the frame stays a while. */
const FRAME_LIFETIME_MS = 60_000;

function imagesLoaded(doc: Document): Promise<void> {
  const pending = Array.from(doc.images)
    .filter((image) => !image.complete)
    .map((image) => new Promise<void>((resolve) => {
      image.addEventListener('load', () => resolve(), { once: true });
      image.addEventListener('error', () => resolve(), { once: true });
    }));
  return Promise.all(pending).then(() => undefined);
}

export async function sharePdf(html: string, title: string): Promise<void> {
  const frame = document.createElement('iframe');
  frame.setAttribute('sandbox', SANDBOX);
  frame.setAttribute('aria-hidden', 'true');
  frame.setAttribute('data-testid', 'print-frame');
  frame.tabIndex = -1;
  Object.assign(frame.style, { position: 'fixed', right: '0', bottom: '0', width: '0', height: '0', border: '0' });
  const loaded = new Promise<void>((resolve) => frame.addEventListener('load', () => resolve(), { once: true }));
  frame.srcdoc = html;
  document.body.appendChild(frame);
  let removeTimer: ReturnType<typeof setTimeout> | undefined;
  const remove = () => {
    clearTimeout(removeTimer);
    frame.remove();
  };
  try {
    await loaded;
    const win = frame.contentWindow;
    const doc = frame.contentDocument;
    if (!win || !doc) throw new Error('Print nahi ho paya');
    // the print dialog names the PDF after the page's title
    doc.title = title;
    await imagesLoaded(doc);
    win.addEventListener('afterprint', remove, { once: true });
    removeTimer = setTimeout(remove, FRAME_LIFETIME_MS);
    win.focus();
    win.print();
  } catch (error) {
    remove();
    throw error;
  }
}

/**
 * The chosen section in the browser's address (`/?section=claims`), one history entry per
 * choice so back and forward move between sections.
 *
 * The router keeps one record per history entry, found by the `id` in `history.state`. Each
 * section entry carries the id of the entry it was pushed from, so to the router they are all
 * the one screen. Moving between two of them is answered here, before the router's own
 * listener (a capturing listener on the window runs first), which would otherwise read the
 * changed address as a new link and build the main screen afresh.
 */
const PARAM = 'section';
const listeners = new Set<(section: string | null) => void>();

function read(): string | null {
  return new URLSearchParams(window.location.search).get(PARAM);
}

/** The router's id of the entry the current one belongs to. */
let currentEntry: unknown = typeof window === 'undefined' ? undefined : window.history.state?.id;

function push(section: string): void {
  if (read() === section) return;
  const url = new URL(window.location.href);
  url.searchParams.set(PARAM, section);
  currentEntry = window.history.state?.id;
  window.history.pushState({ ...window.history.state, [PARAM]: section }, '', url.pathname + url.search + url.hash);
}

if (typeof window !== 'undefined') {
  window.addEventListener(
    'popstate',
    (event: PopStateEvent) => {
      const entry = (event.state as { id?: unknown } | null)?.id;
      if (currentEntry === undefined || entry !== currentEntry) {
        currentEntry = entry;
        return;
      }
      event.stopImmediatePropagation();
      const section = read();
      for (const changed of listeners) changed(section);
    },
    { capture: true },
  );
}

function listen(changed: (section: string | null) => void): () => void {
  listeners.add(changed);
  return () => listeners.delete(changed);
}

export const sectionAddress = { read, push, listen };

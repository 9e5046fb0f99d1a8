/**
 * The chosen section in the browser's address (`/?section=claims`), one history entry per
 * choice, so a reload or a shared link opens the same section and Back and Forward move between
 * the sections chosen.
 *
 * The router keeps one record per history entry, found by the `id` in `history.state`, and
 * reads an entry it did not make as a new link, for which it builds the main screen afresh. So
 * each section's entry carries the router's id of the entry it was chosen on: to the router
 * they are all that one entry. A move between two entries of the same id is answered here and
 * kept from the router's listener: the browser calls a window's listeners in the order they
 * were added, so this one is added as the app's root module loads, before the router starts.
 */
const PARAM = 'section';
const listeners = new Set<(section: string | null) => void>();

/** The router's id of the entry shown, as last seen here. */
let shownEntry: unknown;

const routerEntry = (state: unknown): unknown => (state as { id?: unknown } | null)?.id;

function read(): string | null {
  return new URLSearchParams(window.location.search).get(PARAM);
}

function keep(section: string): void {
  shownEntry = routerEntry(window.history.state);
  if (read() === section) return;
  const url = new URL(window.location.href);
  url.searchParams.set(PARAM, section);
  window.history.pushState(window.history.state, '', url.pathname + url.search + url.hash);
}

function followHistory(event: PopStateEvent): void {
  const entry = routerEntry(event.state);
  const sameScreen = entry !== undefined && entry === shownEntry;
  shownEntry = entry;
  if (!sameScreen) return;
  event.stopImmediatePropagation();
  const section = read();
  for (const changed of listeners) changed(section);
}

let following = false;

/** Starts answering Back and Forward between sections; called once before the router starts. */
export function followSectionHistory(): void {
  if (following) return;
  following = true;
  window.addEventListener('popstate', followHistory);
}

/** Tells `changed` the section in the address whenever Back or Forward changes it. */
function listen(changed: (section: string | null) => void): () => void {
  // the router has made its entry by the time a screen listens
  shownEntry = routerEntry(window.history.state);
  listeners.add(changed);
  return () => listeners.delete(changed);
}

export const sectionAddress = { read, keep, listen };

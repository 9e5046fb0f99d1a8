/**
 * The chosen section in the browser's address (`/?section=claims`), so a reload or a shared
 * link opens the same section. The entry is replaced, not added: the router keeps one record
 * per history entry and builds the main screen afresh for an entry it did not make.
 */
const PARAM = 'section';

function read(): string | null {
  return new URLSearchParams(window.location.search).get(PARAM);
}

function keep(section: string): void {
  if (read() === section) return;
  const url = new URL(window.location.href);
  url.searchParams.set(PARAM, section);
  window.history.replaceState(window.history.state, '', url.pathname + url.search + url.hash);
}

// nothing but this module changes the section in the address
const listen = (_changed: (section: string | null) => void): (() => void) => () => undefined;

export const sectionAddress = { read, keep, listen };

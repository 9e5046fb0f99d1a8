/**
 * Where a screen's chosen section is kept in the address. A phone has no address bar: the
 * section lives in the screen's own state, so nothing is read or written here.
 */
export const sectionAddress = {
  read: (): string | null => null,
  keep: (_section: string): void => undefined,
  listen: (_changed: (section: string | null) => void): (() => void) => () => undefined,
};

/** The browser's Back and Forward between sections; a phone has none. */
export function followSectionHistory(): void {}

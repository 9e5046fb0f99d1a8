import { createContext, useContext, type ReactNode } from 'react';

/** A start that could not reach the service shows the answers kept on the device. */
export interface OfflineView {
  /** When the newest kept answer was received (ms since the epoch). */
  answeredAt: number;
}

const OfflineViewContext = createContext<OfflineView | null>(null);

/** Tells every screen below whether it shows kept answers instead of live ones. */
export function OfflineViewProvider({ view, children }: { view: OfflineView | null; children: ReactNode }) {
  return <OfflineViewContext.Provider value={view}>{children}</OfflineViewContext.Provider>;
}

/** The offline view the screen is drawn in, or null while the service's answers are live. */
export function useOfflineView(): OfflineView | null {
  return useContext(OfflineViewContext);
}

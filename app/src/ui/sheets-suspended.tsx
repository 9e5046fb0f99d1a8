import { createContext, useContext, type ReactNode } from 'react';

/**
 * While true, every open sheet and dialog keeps its content (and so its state) but draws
 * nothing: the location gate is being shown over the signed-in screen.
 */
const SheetsSuspendedContext = createContext(false);

export function SheetsSuspended({ suspended, children }: { suspended: boolean; children: ReactNode }) {
  return <SheetsSuspendedContext.Provider value={suspended}>{children}</SheetsSuspendedContext.Provider>;
}

export function useSheetsSuspended(): boolean {
  return useContext(SheetsSuspendedContext);
}

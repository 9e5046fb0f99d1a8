import type { ReactNode } from 'react';

interface Props {
  /** How far above the viewport's bottom edge it is held. */
  bottom: number;
  children: ReactNode;
}

/**
 * Something held in sight at the bottom of the viewport however far the page is scrolled. A
 * phone's screen is a scroll view that holds nothing still, so there it stays in place.
 */
export function HeldInView({ children }: Props) {
  return <>{children}</>;
}

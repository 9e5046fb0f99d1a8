import { SignedInFrame } from './signed-in-frame';
import { useFrameGeneration } from './use-frame-generation';
import type { Shell } from './use-shell';

interface Props {
  shell: Shell;
}

/**
 * The signed-in frame, built anew when it has become stale (see `useFrameGeneration`): every
 * form starts from its initial values with today's date, and every screen drawn fetches its
 * data again as it mounts (the answers held are shown meanwhile). The open sheets stay open.
 */
export function FreshFrame({ shell }: Props) {
  const generation = useFrameGeneration();
  return <SignedInFrame key={generation} shell={shell} />;
}

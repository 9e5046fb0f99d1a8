import type { User } from '@/core/records';

import { SignedInFrame } from './signed-in-frame';
import { useFrameGeneration } from './use-frame-generation';
import type { Shell } from './use-shell';

interface Props {
  shell: Shell;
  user: User;
  token: string;
}

/**
 * The signed-in frame, built anew when it has become stale (see `useFrameGeneration`): every
 * form starts from its initial values with today's date, the cards that fetch their own data
 * (today's GPS travel, the form's rates, the calendar) fetch it again, and the current tab
 * is fetched again. The open sheets stay open.
 */
export function FreshFrame({ shell, user, token }: Props) {
  const generation = useFrameGeneration(shell.bump);
  return <SignedInFrame key={generation} shell={shell} user={user} token={token} />;
}

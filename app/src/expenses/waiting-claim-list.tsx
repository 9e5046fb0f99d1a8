import type { WaitingClaim } from './claim-outbox';
import { ExpenseCard } from './expense-card';

/** The claims kept on the device, newest first, each with its mark; `onRemove` takes the item's id. */
export function WaitingClaimList({ waiting, onRemove }: { waiting: WaitingClaim[]; onRemove: (id: string) => void }) {
  return (
    <>
      {waiting.map(({ item, claim }) => (
        <ExpenseCard key={item.id} claim={claim} waiting={{ id: item.id, refused: item.refused, onRemove: () => onRemove(item.id) }} />
      ))}
    </>
  );
}

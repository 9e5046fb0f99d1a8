import { isFinalRefusal, outbox, type OutboxItem, type OutboxKindHandler } from '@/core/outbox';
import { dropKeptFile, uploadKeptFile } from '@/core/outbox-upload';
import type { Id } from '@/core/records';

import type { ShownClaim } from './expense-card';
import type { ClaimBody } from './expense-requests';

/** A claim's body as the outbox keeps it: the service's fields, and the key of a kept bill. */
export type KeptClaim = Omit<ClaimBody, 'receipt_path'> & {
  /** The bill kept on the device under this key (also its upload's Idempotency-Key). */
  receipt_key?: string;
};

/**
 * How a claim leaves through the outbox: its bill is uploaded first, under its own key; a bill
 * the service refuses (too big, not an image) leaves the claim to go without it, as it did online.
 */
export const claimOutboxKind: OutboxKindHandler = {
  path: '/travel-expenses',
  settle: () => null,
  request: async (item, session) => {
    const { receipt_key: key, ...body } = item.body;
    if (typeof key !== 'string') return { ...body, receipt_path: null };
    try {
      return { ...body, receipt_path: await uploadKeptFile('/travel-expenses/receipt', key, 'receipt_path', session) };
    } catch (error) {
      if (isFinalRefusal(error)) return { ...body, receipt_path: null };
      throw error;
    }
  },
  forget: (item) => dropKeptFile(item.body, 'receipt_key'),
};
outbox.define('claim', claimOutboxKind);

/** Keeps a new claim in the outbox; the caller sends it with `outbox.flush`. */
export function keepClaim(userId: Id, claim: KeptClaim): Promise<OutboxItem> {
  return outbox.add(userId, 'claim', { ...claim });
}

/** True when the claim was made with a bill but went without it. */
export function wentWithoutBill(item: OutboxItem, answer: unknown): boolean {
  const stored = answer && typeof answer === 'object' ? (answer as { receipt_path?: unknown }).receipt_path : undefined;
  return typeof item.body.receipt_key === 'string' && !stored;
}

/** A claim still on the device, drawn as a claim card with its mark. */
export interface WaitingClaim {
  item: OutboxItem;
  claim: ShownClaim;
}

/** The person's kept claims, newest first. */
export function waitingClaims(items: OutboxItem[]): WaitingClaim[] {
  return items
    .filter((item) => item.kind === 'claim')
    .reverse()
    .map((item) => {
      const body = item.body as unknown as KeptClaim;
      const travel = Number(body.travel_amount) || 0;
      const allowance = Number(body.daily_allowance) || 0;
      return {
        item,
        claim: {
          expense_date: body.expense_date,
          from_location: body.from_location,
          to_location: body.to_location,
          distance_km: body.distance_km,
          travel_amount: travel,
          daily_allowance: allowance,
          total_amount: travel + allowance,
          status: 'pending',
          receipt_path: null,
          reject_reason: null,
        },
      };
    });
}

import type { Id } from './records';

/** A person as the device's stores hold them: their id, or that id as the text the stores keep. */
export type Owner = Id | string;

/** What a waiting item is: a punch, a work report or a travel claim; all share one line. */
export type OutboxKind = 'punch' | 'report' | 'claim';

/** One write kept on the device until the service has answered it. */
export interface OutboxItem {
  /** A UUID v4 made on the device; sent as the Idempotency-Key, so a retry is stored once. */
  id: string;
  /** The person it was made by (their id as text): only their session sends it. */
  userId: string;
  /** Creation order on this device, ascending. */
  seq: number;
  kind: OutboxKind;
  /** The request body, without the times of sending. */
  body: Record<string, unknown>;
  /** The device's wall clock when the item was made, ISO 8601. */
  capturedAt: string;
  /** Why the service refused it; it then waits for the person to change or remove it. */
  refused: string | null;
}

/** A new item, before the store gave it its place in line. */
export type NewOutboxItem = Omit<OutboxItem, 'seq' | 'refused'>;

/** Where the waiting items live on the device. */
export interface OutboxStore {
  add(item: NewOutboxItem): Promise<OutboxItem>;
  /** The person's items in creation order. */
  list(userId: string): Promise<OutboxItem[]>;
  refuse(id: string, detail: string): Promise<void>;
  remove(id: string): Promise<void>;
  /** Forgets every item of the person (sign-out). */
  clear(userId: string): Promise<void>;
}

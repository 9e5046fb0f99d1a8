/** A background position that could not be sent yet, kept on the device until the service has answered it. */
export interface BufferedPing {
  /** A UUID v4 made on the device; the service stores a point once per user under it. */
  clientId: string;
  /** The person it was taken for (their id as text): only their session sends it. */
  userId: string;
  /** Capture order on this device, ascending. */
  seq: number;
  latitude: number;
  longitude: number;
  accuracy: number | null;
  address: string | null;
  /** The platform's mock-provider flag for this position. */
  mocked: boolean;
  /** The device's wall clock when the position was taken, ISO 8601. */
  capturedAt: string;
  /** The check-in still waiting in the outbox when the position was taken, if any: its refusal drops the point. */
  checkInId: string | null;
}

export type NewBufferedPing = Omit<BufferedPing, 'seq'>;

/** Where the kept positions live on the device. */
export interface PingBufferStore {
  add(ping: NewBufferedPing): Promise<BufferedPing>;
  /** The person's oldest points, in capture order, at most `limit`. */
  oldest(userId: string, limit: number): Promise<BufferedPing[]>;
  count(userId: string): Promise<number>;
  remove(clientIds: string[]): Promise<void>;
  /** Drops the person's points taken before `capturedBefore` (epoch ms) and all but the newest `keep`. */
  trim(userId: string, keep: number, capturedBefore: number): Promise<void>;
  /** Drops the person's points taken under the check-in `checkInId`. */
  removeUnder(userId: string, checkInId: string): Promise<void>;
  /** Forgets every point of the person (sign-out). */
  clear(userId: string): Promise<void>;
}

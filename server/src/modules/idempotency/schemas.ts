/*
 * Describes the optional Idempotency-Key header for write routes, as a schema to validate with and
 * a static type derived from it.
 */
import { Type, type Static } from 'typebox';

/**
 * Anchored at both ends, so no text may surround the UUID. Either letter case passes;
 * `idempotencyKey` lower-cases it afterwards.
 */
const UUID = '^[0-9A-Fa-f]{8}-[0-9A-Fa-f]{4}-[0-9A-Fa-f]{4}-[0-9A-Fa-f]{4}-[0-9A-Fa-f]{12}$';

/** The request header that makes a write safe to send again. */
export const IdempotencyHeaders = Type.Object({
  'idempotency-key': Type.Optional(
    Type.String({
      pattern: UUID,
      maxLength: 36,
      description:
        'A UUID the phone made for this item. The first accepted answer is kept for 30 days under the caller and the key: ' +
        'the same key again answers that answer (status and body) and stores nothing new; the same key with a different ' +
        'request answers 422. Without it the request is handled as it comes.',
      examples: ['6f1c2a52-7d0e-4a8b-9c7e-2b1f4e9d0a33'],
    }),
  ),
});
export type IdempotencyHeaderValues = Static<typeof IdempotencyHeaders>;

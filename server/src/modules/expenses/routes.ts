/*
 * Serves an employee's own travel claims over HTTP: filing one, uploading its bill photo, listing
 * them, and checking for a likely double claim beforehand. Handlers hold no claim logic; they pass
 * the signed-in user's id, never one from the request, to the service. Both POSTs run through
 * once-only helpers keyed by the idempotency headers, while the GETs read straight from `app.db`.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { ref } from '../../lib/schemas.ts';
import { receiveImageUploadOnce } from '../files/uploads.ts';
import { replyOnce, routeOf } from '../idempotency/reply.ts';
import { IdempotencyHeaders } from '../idempotency/schemas.ts';
import { bodyDigest } from '../idempotency/service.ts';
import { ClaimBody, DuplicateQuery, ReceiptSchema, TravelExpenseSchema } from './schemas.ts';
import { createClaim, listOwnClaims, possibleDuplicates } from './service.ts';

export const expensesRoutes: FastifyPluginAsyncTypebox = async (app) => {
  // `createClaim` must use the `db` that `replyOnce` hands in, not `app.db`, so its writes stay
  // with the once-only bookkeeping. The digest covers route and body together.
  app.post(
    '/travel-expenses',
    {
      schema: {
        tags: ['expenses'],
        summary: 'File a TA/DA claim by hand; the server prices it at the company rates',
        headers: IdempotencyHeaders,
        body: ClaimBody,
        response: { 201: ref(TravelExpenseSchema) },
      },
    },
    async (request, reply) =>
      replyOnce(request, reply, bodyDigest(routeOf(request), request.body), async (db) => ({
        status: 201,
        body: await createClaim(db, app.context, request.user.id, request.body),
      })),
  );

  // Comes before filing: the returned `receipt_path` is what the claim body then carries. No body
  // schema is declared because the body is multipart.
  app.post(
    '/travel-expenses/receipt',
    {
      schema: {
        tags: ['expenses'],
        summary: 'Upload a bill photo for a claim (multipart part "file"; JPEG, PNG or WebP, 10 MB)',
        consumes: ['multipart/form-data'],
        headers: IdempotencyHeaders,
        response: { 201: ref(ReceiptSchema) },
      },
    },
    async (request, reply) => receiveImageUploadOnce(request, reply, 'receipts', (path) => ({ receipt_path: path })),
  );

  app.get(
    '/travel-expenses',
    {
      schema: {
        tags: ['expenses'],
        summary: "The caller's own claims, newest day first",
        response: { 200: Type.Array(ref(TravelExpenseSchema)) },
      },
    },
    async (request) => listOwnClaims(app.db, app.context, request.user.id),
  );

  // Closeness is measured against the longer distance: 10 km and 8 km match (2 ≤ 0.2 × 10), 10 km
  // and 7.9 km do not.
  app.get(
    '/travel-expenses/possible-duplicates',
    {
      schema: {
        tags: ['expenses'],
        summary:
          "Before filing a claim: the caller's pending and approved claims of the other kind (by hand or the GPS " +
          'automatic claim; `source` is the kind about to be filed, manual when left out) on that date whose ' +
          'distance is within 20 % of `distance_km`. Any at all: the app asks "Is din ka travel claim pehle se ' +
          'hai — phir bhi bhejein?" before filing.',
        querystring: DuplicateQuery,
        response: { 200: Type.Array(ref(TravelExpenseSchema)) },
      },
    },
    async (request) => possibleDuplicates(app.db, app.context, request.user.id, request.query),
  );
};

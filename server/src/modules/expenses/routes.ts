/*
 * Serves a signed-in user's own claims over HTTP, passing the database, context and
 * `request.user.id` to the service. A bill is uploaded first; the path it answers with then goes
 * into the claim's `receipt_path`.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { ref } from '../../lib/schemas.ts';
import { receiveImageUpload } from '../files/uploads.ts';
import { ClaimBody, ReceiptSchema, TravelExpenseSchema } from './schemas.ts';
import { createClaim, listOwnClaims } from './service.ts';

export const expensesRoutes: FastifyPluginAsyncTypebox = async (app) => {
  // A sent `travel_amount` is ignored, but `daily_allowance` is kept if within the limit: 12.5 km
  // at 350 paise gives 43.75, stored as 4400 paise.
  app.post(
    '/travel-expenses',
    {
      schema: {
        tags: ['expenses'],
        summary: 'File a TA/DA claim by hand; the server prices it at the company rates',
        body: ClaimBody,
        response: { 201: ref(TravelExpenseSchema) },
      },
    },
    async (request, reply) => reply.code(201).send(await createClaim(app.db, app.context, request.user.id, request.body)),
  );

  app.post(
    '/travel-expenses/receipt',
    {
      schema: {
        tags: ['expenses'],
        summary: 'Upload a bill photo for a claim (multipart part "file"; JPEG, PNG or WebP, 10 MB)',
        consumes: ['multipart/form-data'],
        response: { 201: ref(ReceiptSchema) },
      },
    },
    async (request, reply) => {
      // `createClaim` checks the path against this same 'receipts' kind, so both literals must
      // change together.
      const { path } = await receiveImageUpload(request, 'receipts');
      return reply.code(201).send({ receipt_path: path });
    },
  );

  // Returns the whole list without paging, unlike `claimsPage`.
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
};

/*
 * Gives administrators the two claim routes, one to decide a claim and one to page through claims.
 * The handlers only pass on validated input; the rules live in the expenses module.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { IdParams, ref } from '../../lib/schemas.ts';
import { claimsPage, decideClaimStatus } from '../expenses/review.ts';
import { ClaimDecisionBody, ClaimsPageQuery, ClaimsPageSchema, TravelExpenseSchema } from '../expenses/schemas.ts';

/**
 * `as const` keeps the literal type `'admin'` instead of widening it to `string`.
 */
const admin = { auth: 'admin' as const };
const tags = ['admin'];

export const claimRoutes: FastifyPluginAsyncTypebox = async (app) => {
  // `request.user` goes along so that the service knows who decided.
  app.put(
    '/admin/travel-expenses/:id/status',
    {
      config: admin,
      schema: {
        tags,
        summary:
          'Approve or reject a claim, or set it back to pending. The reason is kept only with "rejected" and cut to ' +
          '300 characters; the same status again answers 200.',
        params: IdParams,
        body: ClaimDecisionBody,
        response: { 200: ref(TravelExpenseSchema) },
      },
    },
    async (request) => decideClaimStatus(app.db, app.context, request.user, request.params.id, request.body),
  );

  // Paging goes by position, not page number: the `next` of one answer is sent back as `before`.
  app.get(
    '/admin/travel-expenses',
    {
      config: admin,
      schema: {
        tags,
        summary:
          'Claims of one status and month (each optional), 100 at a time, newest expense_date then id first; pass ' +
          '`next` as `before` for the next page',
        querystring: ClaimsPageQuery,
        response: { 200: ref(ClaimsPageSchema) },
      },
    },
    async (request) => claimsPage(app.db, app.context, request.query),
  );
};

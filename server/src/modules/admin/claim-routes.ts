/*
 * Puts the administrator's decisions on claims, the claim list and the monthly totals on HTTP,
 * leaving the work to the expenses module. Each handler passes the database handle and the
 * validated input on and returns the result, which the reply writes out by its 200 schema. The two
 * deciding routes also hand over `request.user`; the two reading ones do not.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { IdParams, ref } from '../../lib/schemas.ts';
import { approvedClaimsSummary, askedMonth, claimsPage, decideClaimsStatus, decideClaimStatus } from '../expenses/review.ts';
import {
  ApprovedClaimsSummarySchema,
  ClaimDecisionBody,
  ClaimsDecisionBody,
  ClaimsPageQuery,
  ClaimsPageSchema,
  ClaimsSummaryQuery,
  DecidedClaimsSchema,
  TravelExpenseSchema,
} from '../expenses/schemas.ts';

/**
 * `as const` keeps `auth` at the literal type 'admin' instead of widening it to string; a route
 * added here needs this `config` to carry the same mark.
 */
const admin = { auth: 'admin' as const };
const tags = ['admin'];

export const claimRoutes: FastifyPluginAsyncTypebox = async (app) => {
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

  // One path segment shorter than the single decision's `/:id/status`, so no URL matches both PUT
  // routes and their order does not matter.
  app.put(
    '/admin/travel-expenses/status',
    {
      config: admin,
      schema: {
        tags,
        summary:
          'One decision on 1 to 100 claims, all or none: an unknown id answers 404 naming the first one and decides ' +
          'nothing. Each claim follows the single decision\'s rules; the claims come back in the order asked.',
        body: ClaimsDecisionBody,
        response: { 200: ref(DecidedClaimsSchema) },
      },
    },
    async (request) => decideClaimsStatus(app.db, app.context, request.user, request.body),
  );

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

  // The month is settled first, so the summary receives a definite one. The default follows UTC,
  // not the company date: at 02:00 on 1 May in a zone 5:30 ahead, UTC is still at 20:30 on 30
  // April, and the answer covers April.
  app.get(
    '/admin/claims-summary',
    {
      config: admin,
      schema: {
        tags,
        summary:
          "A month's approved claims (dated in it) per person: count and total, highest total first, and the grand " +
          'total; the month of the current UTC date when `month` (YYYY-MM) is absent',
        querystring: ClaimsSummaryQuery,
        response: { 200: ref(ApprovedClaimsSummarySchema) },
      },
    },
    async (request) => approvedClaimsSummary(app.db, askedMonth(app.context, request.query.month)),
  );
};

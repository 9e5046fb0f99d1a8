import type { FastifyError, FastifyInstance, FastifyReply } from 'fastify';
import { Type } from 'typebox';
import { HttpError } from '../lib/errors.ts';
import { ref } from '../lib/schemas.ts';
import { describeValidation, validationStatus } from './validation.ts';

const INTERNAL = 'Server mein kuch gadbad hui, thodi der baad try karein';

const byStatus: Record<number, string> = {
  400: 'Request sahi nahi hai',
  401: 'Session khatam ho gaya, dobara login karein',
  403: 'Is kaam ki anumati nahi hai',
  404: 'Record nahi mila',
  405: 'Yeh method allowed nahi hai',
  406: 'Yeh format nahi mil sakta',
  413: 'File bahut badi hai',
  414: 'Request ka path bahut lamba hai',
  415: 'Yeh content type nahi chalta',
  429: 'Bahut zyada requests, thodi der baad try karein',
};

/** The body of every refusal and failure: a sentence the app shows as it comes. */
export const ErrorSchema = Type.Object({ detail: Type.String() }, { $id: 'Error' });

/**
 * Every refusal answers `{ detail }`; a 5xx never shows what went wrong inside. Every route's
 * description says so, so the app's types know the body of a 4xx and a 5xx.
 */
export function registerErrorHandler(app: FastifyInstance): void {
  app.addSchema(ErrorSchema);
  app.addHook('onRoute', (route) => {
    const schema = (route.schema ??= {});
    schema.response = { '4xx': ref(ErrorSchema), '5xx': ref(ErrorSchema), ...(schema.response as object | undefined) };
  });
  app.setErrorHandler((error: FastifyError | HttpError, request, reply) => {
    if (error instanceof HttpError) {
      return reply.status(error.statusCode).send({ detail: error.detail });
    }
    if (error.validation) {
      return reply
        .status(validationStatus(error.validation as never))
        .send({ detail: describeValidation(error.validation as never, error.validationContext) });
    }
    if (error.code === 'FST_ERR_CTP_INVALID_JSON_BODY') {
      return reply.status(400).send({ detail: 'Request body sahi JSON nahi hai' });
    }
    if (error.code === 'FST_REQ_FILE_TOO_LARGE' || error.code === 'FST_ERR_CTP_BODY_TOO_LARGE') {
      return reply.status(413).send({ detail: 'File bahut badi hai' });
    }
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      request.log.info({ code: error.code, status }, error.message);
      return reply.status(status).send({ detail: byStatus[status] ?? 'Request sahi nahi hai' });
    }
    request.log.error({ err: error }, 'request failed');
    return reply.status(500).send({ detail: INTERNAL });
  });
}

/**
 * Errors the router answers before any route or error handler runs (a path that cannot be
 * decoded, a path segment over the length limit): the same `{ detail }` body as every refusal.
 */
export function answerFrameworkError(error: FastifyError, _request: unknown, reply: FastifyReply): void {
  const status = error.statusCode ?? 500;
  if (status >= 400 && status < 500) reply.status(status).send({ detail: byStatus[status] ?? byStatus[400] });
  else reply.status(500).send({ detail: INTERNAL });
}

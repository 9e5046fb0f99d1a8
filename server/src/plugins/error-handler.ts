import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { Type } from 'typebox';
import { isDatabaseBusy, isDatabaseUnavailable } from '../db/errors.ts';
import { HttpError } from '../lib/errors.ts';
import { isApiUrl } from './api-no-store.ts';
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
  431: 'Request ke headers bahut lambe hain',
};

const CLOSING = 'Server band ho raha hai, thodi der baad try karein';
const DATABASE_UNAVAILABLE = 'Database abhi nahi mil raha, thodi der baad try karein';
const DATABASE_BUSY = 'Database abhi vyast hai, thodi der baad try karein';

/** Seconds a client is told to wait before trying again: every 503 says how long. */
const RETRY_AFTER = { closing: 2, busy: 2, unavailable: 5 } as const;

/** A temporary failure: 503 with the time to wait and a detail. */
function sendUnavailable(reply: FastifyReply, retryAfterSeconds: number, detail: string): FastifyReply {
  return reply.status(503).header('retry-after', String(retryAfterSeconds)).send({ detail });
}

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
  refuseWhileClosing(app);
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
    if (isDatabaseUnavailable(error)) {
      request.log.error({ err: error }, 'database unavailable');
      return sendUnavailable(reply, RETRY_AFTER.unavailable, DATABASE_UNAVAILABLE);
    }
    if (isDatabaseBusy(error)) {
      request.log.warn({ err: error }, 'database busy');
      return sendUnavailable(reply, RETRY_AFTER.busy, DATABASE_BUSY);
    }
    request.log.error({ err: error }, 'request failed');
    return reply.status(500).send({ detail: INTERNAL });
  });
}

/**
 * Errors the router answers before any route or error handler runs (a path that cannot be
 * decoded, a path segment over the length limit): the same `{ detail }` body as every refusal.
 */
export function answerFrameworkError(error: FastifyError, request: FastifyRequest, reply: FastifyReply): void {
  const status = error.statusCode ?? 500;
  if (isApiUrl(request.url)) reply.header('cache-control', 'no-store');
  if (status >= 400 && status < 500) reply.status(status).send({ detail: byStatus[status] ?? byStatus[400] });
  else reply.status(500).send({ detail: INTERNAL });
}

/**
 * A request that arrives on an open connection while the server shuts down answers 503 with a
 * detail (the load balancer sends it elsewhere); Fastify's own 503 has another body, so the app
 * turns that off (`return503OnClosing: false`) and this takes its place.
 */
function refuseWhileClosing(app: FastifyInstance): void {
  let closing = false;
  app.addHook('preClose', async () => {
    closing = true;
  });
  app.addHook('onRequest', async (_request, reply) => {
    if (closing) return sendUnavailable(reply.header('connection', 'close'), RETRY_AFTER.closing, CLOSING);
  });
}

/**
 * What Node's HTTP parser refuses before there is a request (headers too long, a broken request
 * line or length, a request that took too long): written straight to the socket, with the same
 * `{ detail }` body as every refusal. Only the error's code is logged: the parser's error holds
 * the raw bytes it read, Authorization header included.
 */
export function answerClientError(this: FastifyInstance, error: Error & { code?: string }, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const status = error.code === 'HPE_HEADER_OVERFLOW' ? 431 : error.code === 'ERR_HTTP_REQUEST_TIMEOUT' ? 408 : 400;
  this.log.debug({ code: error.code, status }, 'client error');
  if (socket.writable) {
    const detail = status === 408 ? 'Request poora nahi pahuncha, dobara bhejein' : byStatus[status];
    const body = JSON.stringify({ detail });
    socket.write(
      `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\nContent-Type: application/json; charset=utf-8\r\n` +
        `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
    );
  }
  socket.destroy();
}

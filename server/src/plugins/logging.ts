import { LogController, type FastifyReply, type FastifyRequest, type FastifyServerOptions } from 'fastify';
import type { DestinationStream } from 'pino';
import { createRequire } from 'node:module';
import type pinoPretty from 'pino-pretty';
import { redactTokens } from '../lib/query-params.ts';

export interface LogOptions {
  level?: string;
  /** Where log lines go (standard output when absent). */
  stream?: DestinationStream;
  /** Readable lines instead of JSON; by default when standard output is a terminal. */
  readable?: boolean;
}

/** The URL as logged: whatever in its query may carry a token is hidden, so file links never leak a session. */
export function redactUrl(url: string): string {
  return redactTokens(url);
}

interface RequestLine {
  req?: { method?: string; url?: string };
  res?: { statusCode?: number };
  responseTime?: number;
}

/** A request's line reads "GET /api/me → 200 (2.1 ms)"; any other line is its message. */
function readableMessage(log: Record<string, unknown>, messageKey: string): string {
  const { req, res, responseTime } = log as RequestLine;
  if (!req || !res) return String(log[messageKey] ?? '');
  return `${req.method} ${req.url} → ${res.statusCode} (${(responseTime ?? 0).toFixed(1)} ms)`;
}

function readableStream(destination: DestinationStream | undefined): DestinationStream {
  // read only where lines are made readable (a terminal), not by a server logging JSON
  const pretty = createRequire(import.meta.url)('pino-pretty') as typeof pinoPretty;
  return pretty({
    destination: destination ?? 1,
    colorize: destination === undefined && process.stdout.isTTY === true,
    translateTime: 'SYS:HH:MM:ss',
    ignore: 'pid,hostname,reqId,req,res,responseTime',
    singleLine: true,
    messageFormat: readableMessage,
  });
}

export function loggerOptions(options: LogOptions = {}): FastifyServerOptions['logger'] {
  const readable = options.readable ?? (options.stream === undefined && process.stdout.isTTY === true);
  const stream = readable ? readableStream(options.stream) : options.stream;
  return {
    level: options.level ?? process.env.LOG_LEVEL ?? 'info',
    ...(stream ? { stream } : {}),
    redact: {
      paths: [
        'req.headers.authorization',
        'req.query.token',
        'headers.authorization',
        'query.token',
        // the multipart reader's trace line carries the request's headers
        'busboyOptions.headers.authorization',
      ],
      censor: '[Redacted]',
    },
    serializers: {
      req(request: { method: string; url: string; ip?: string; headers?: Record<string, unknown> }) {
        return {
          method: request.method,
          url: redactUrl(request.url),
          remoteAddress: request.ip,
        };
      },
    },
  };
}

/**
 * One line per request once it is answered (Fastify's own "incoming request" line is left out),
 * at the route's log level: the web build's files and the docs page's assets log only warnings
 * and errors, so the log shows what the service did.
 */
class RequestLineController extends LogController {
  override incomingRequest(): void {}

  override requestCompleted(error: Error | null | undefined, request: FastifyRequest, reply: FastifyReply): void {
    const line = { req: request, res: reply, responseTime: reply.elapsedTime };
    if (error) reply.log.error({ ...line, err: error }, 'request errored');
    else reply.log.info(line, 'request completed');
  }
}

export function requestLogController(): LogController {
  return new RequestLineController();
}

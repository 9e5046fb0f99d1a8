import type { FastifyServerOptions } from 'fastify';
import type { DestinationStream } from 'pino';

export interface LogOptions {
  level?: string;
  /** Where log lines go (standard output when absent). */
  stream?: DestinationStream;
}

/** The URL as logged: a `token` query value is replaced, so file links never leak a session. */
export function redactUrl(url: string): string {
  return url.replace(/([?&]token=)[^&#]*/gi, '$1[Redacted]');
}

export function loggerOptions(options: LogOptions = {}): FastifyServerOptions['logger'] {
  return {
    level: options.level ?? process.env.LOG_LEVEL ?? 'info',
    ...(options.stream ? { stream: options.stream } : {}),
    redact: {
      paths: ['req.headers.authorization', 'req.query.token', 'headers.authorization', 'query.token'],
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

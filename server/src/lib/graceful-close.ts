import { Server } from 'node:net';
import type { FastifyInstance } from 'fastify';

/** How long connections already accepted may go on sending their requests once no new one is accepted. */
const SETTLE_MS = 1_000;
const POLL_MS = 20;

function openConnections(server: Server): Promise<number> {
  return new Promise((resolve) => server.getConnections((error, count) => resolve(error ? 0 : count)));
}

/**
 * Stops the service as a process told to stop should: it accepts no new connection at once,
 * then lets the connections it has already accepted bring their requests for a moment (until
 * none is left open, at most `settleMs`), then closes, finishing every request in flight.
 * Closing straight away would drop each connection that has no request in progress, and with
 * it a request the proxy has sent on a connection just accepted but not yet read: the proxy
 * sees the connection reset and cannot send a POST elsewhere.
 */
export async function closeGracefully(app: FastifyInstance, settleMs = SETTLE_MS): Promise<void> {
  const server = app.server;
  if (server.listening) {
    // net's close only stops accepting; the HTTP server's own also closes the idle connections
    Server.prototype.close.call(server);
    const until = Date.now() + settleMs;
    while (Date.now() < until && (await openConnections(server)) > 0) {
      await new Promise((resolve) => setTimeout(resolve, POLL_MS));
    }
  }
  await app.close();
}

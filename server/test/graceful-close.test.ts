import { connect, type Socket } from 'node:net';
import type { AddressInfo } from 'node:net';
import { describe, expect, it } from 'vitest';
import { closeGracefully } from '../src/lib/graceful-close.ts';
import { withTestApp } from './helper.ts';
import { parseResponses } from './raw-http.ts';

// A process told to stop (SIGTERM) behind a proxy: a request the proxy has already sent on a
// connection the process accepted must still be answered, and new connections must be refused
// so the proxy sends their requests to another process.

function connected(port: number): Promise<Socket> {
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1', () => resolve(socket));
    socket.once('error', reject);
  });
}

/** Everything the server sends until it ends the connection, or the error that ended it. */
function whatComesBack(socket: Socket): Promise<{ data: Buffer; error: string | null }> {
  const chunks: Buffer[] = [];
  return new Promise((resolve) => {
    socket.on('data', (chunk: Buffer) => chunks.push(chunk));
    socket.once('error', (error: NodeJS.ErrnoException) => resolve({ data: Buffer.concat(chunks), error: error.code ?? error.message }));
    socket.once('end', () => resolve({ data: Buffer.concat(chunks), error: null }));
  });
}

describe('closing gracefully', () => {
  it('answers a request sent on a connection accepted before the stop, and refuses new connections', async () => {
    await withTestApp({}, async (ctx) => {
      await ctx.app.listen({ host: '127.0.0.1', port: 0 });
      const { port } = ctx.app.server.address() as AddressInfo;
      const early = await connected(port);
      // the server has accepted it: the stop below finds it open with no request yet
      await new Promise((resolve) => setTimeout(resolve, 50));
      const answer = whatComesBack(early);
      const closed = closeGracefully(ctx.app);
      await new Promise((resolve) => setTimeout(resolve, 100));
      await expect(connected(port)).rejects.toMatchObject({ code: 'ECONNREFUSED' });
      early.write('GET /api/health HTTP/1.1\r\nHost: tirvo\r\nConnection: close\r\n\r\n');
      const { data, error } = await answer;
      expect(error).toBeNull();
      expect(parseResponses(data).map((response) => response.status)).toEqual([200]);
      await closed;
      expect(ctx.app.server.listening).toBe(false);
    });
  });
});

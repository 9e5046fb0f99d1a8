import { connect, createServer, type AddressInfo, type Socket } from 'node:net';

/**
 * A TCP relay between the service and its database, so a test can take the database away:
 * cut the open connections, refuse new ones, or hold traffic once a given text was sent, and
 * then let everything through again.
 */
export interface TcpProxy {
  port: number;
  /** Destroys every open connection and refuses new ones until `restore()`. */
  cut(): void;
  /**
   * Destroys every open connection and takes new ones without ever answering, as a host that
   * vanished from the network does, until `restore()`.
   */
  silence(): void;
  /** How many connections were taken in silence so far. */
  unanswered(): number;
  /** Relays new connections again. */
  restore(): void;
  /**
   * From the moment a client sends `text` (a table name in a query, say), nothing more goes to
   * the database on that connection; resolves when that happened.
   */
  holdWhenSent(text: string): Promise<void>;
  close(): Promise<void>;
}

export async function startTcpProxy(targetHost: string, targetPort: number): Promise<TcpProxy> {
  const pairs = new Set<{ client: Socket; upstream: Socket }>();
  let refusing = false;
  let silent = false;
  let unanswered = 0;
  let hold: { text: string; seen: () => void } | null = null;

  const server = createServer((client) => {
    client.on('error', () => undefined);
    if (refusing) {
      client.destroy();
      return;
    }
    if (silent) {
      unanswered += 1;
      client.resume();
      return;
    }
    const upstream = connect({ host: targetHost, port: targetPort });
    upstream.on('error', () => client.destroy());
    client.on('error', () => upstream.destroy());
    const pair = { client, upstream };
    pairs.add(pair);
    let held = false;
    let recent = '';
    client.on('data', (chunk: Buffer) => {
      if (held) return;
      if (hold) {
        recent = (recent + chunk.toString('latin1')).slice(-4096);
        if (recent.includes(hold.text)) {
          held = true;
          hold.seen();
          hold = null;
          return;
        }
      }
      upstream.write(chunk);
    });
    upstream.pipe(client);
    const forget = () => {
      pairs.delete(pair);
      client.destroy();
      upstream.destroy();
    };
    client.on('close', forget);
    upstream.on('close', forget);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));

  const destroyAll = () => {
    for (const { client, upstream } of pairs) {
      client.destroy();
      upstream.destroy();
    }
    pairs.clear();
  };

  return {
    port: (server.address() as AddressInfo).port,
    cut() {
      refusing = true;
      destroyAll();
    },
    silence() {
      silent = true;
      destroyAll();
    },
    unanswered: () => unanswered,
    restore() {
      refusing = false;
      silent = false;
    },
    holdWhenSent(text) {
      return new Promise<void>((resolve) => {
        hold = { text, seen: resolve };
      });
    },
    async close() {
      destroyAll();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}

import { connect, type Socket } from 'node:net';

/** One HTTP answer as it came over the wire. */
export interface RawResponse {
  status: number;
  headers: Record<string, string>;
  body: string;
}

function dechunk(data: Buffer, from: number): { body: Buffer; end: number } | null {
  const parts: Buffer[] = [];
  let at = from;
  for (;;) {
    const lineEnd = data.indexOf('\r\n', at);
    if (lineEnd < 0) return null;
    const size = parseInt(data.subarray(at, lineEnd).toString('latin1'), 16);
    const start = lineEnd + 2;
    if (data.length < start + size + 2) return null;
    if (size === 0) return { body: Buffer.concat(parts), end: start + 2 };
    parts.push(data.subarray(start, start + size));
    at = start + size + 2;
  }
}

/** The complete answers in `data`, in order (an answer cut short at the end is left out). */
export function parseResponses(data: Buffer): RawResponse[] {
  const responses: RawResponse[] = [];
  let at = 0;
  while (at < data.length) {
    const headEnd = data.indexOf('\r\n\r\n', at);
    if (headEnd < 0) break;
    const [statusLine, ...lines] = data.subarray(at, headEnd).toString('latin1').split('\r\n');
    const headers: Record<string, string> = {};
    for (const line of lines) {
      const colon = line.indexOf(':');
      headers[line.slice(0, colon).trim().toLowerCase()] = line.slice(colon + 1).trim();
    }
    const status = Number(statusLine.split(' ')[1]);
    const bodyStart = headEnd + 4;
    let body: Buffer;
    if (headers['transfer-encoding'] === 'chunked') {
      const chunked = dechunk(data, bodyStart);
      if (!chunked) break;
      body = chunked.body;
      at = chunked.end;
    } else {
      const length = Number(headers['content-length'] ?? 0);
      if (data.length < bodyStart + length) break;
      body = data.subarray(bodyStart, bodyStart + length);
      at = bodyStart + length;
    }
    responses.push({ status, headers, body: body.toString('utf8') });
  }
  return responses;
}

/** A plain TCP connection to the server, for requests no HTTP client would send as they are. */
export interface RawConnection {
  socket: Socket;
  write(data: Buffer | string): Promise<void>;
  /** The answers received so far. */
  responses(): RawResponse[];
  /** Resolves once the server has closed the connection (or it broke). */
  closed: Promise<void>;
}

export async function openConnection(port: number): Promise<RawConnection> {
  const socket = connect({ host: '127.0.0.1', port });
  await new Promise<void>((resolve, reject) => {
    socket.once('connect', resolve);
    socket.once('error', reject);
  });
  const received: Buffer[] = [];
  socket.on('data', (chunk: Buffer) => received.push(chunk));
  const closed = new Promise<void>((resolve) => {
    socket.once('close', () => resolve());
  });
  // the server may answer and close before all of a request is written
  socket.on('error', () => undefined);
  return {
    socket,
    write: (data) =>
      new Promise<void>((resolve) => {
        if (socket.destroyed) return resolve();
        socket.write(data, () => resolve());
      }),
    responses: () => parseResponses(Buffer.concat(received)),
    closed,
  };
}

/** Writes `request` on a new connection and collects every answer until the server closes it. */
export async function exchange(port: number, request: Buffer | string): Promise<RawResponse[]> {
  const connection = await openConnection(port);
  await connection.write(request);
  await connection.closed;
  return connection.responses();
}

// One GET as it travels: the body's bytes as sent (not decoded), its encoding and the time to the last byte.
import http from 'node:http';
import { performance } from 'node:perf_hooks';

export interface WireAnswer {
  status: number;
  bytes: number;
  encoding: string;
  ms: number;
  body: Buffer;
}

export function fetchRaw(url: string, headers: Record<string, string>): Promise<WireAnswer> {
  return new Promise((resolve, reject) => {
    const started = performance.now();
    const request = http.get(url, { headers, agent: false }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('error', reject);
      response.on('end', () => {
        const body = Buffer.concat(chunks);
        resolve({
          status: response.statusCode ?? 0,
          bytes: body.length,
          encoding: String(response.headers['content-encoding'] ?? 'identity'),
          ms: performance.now() - started,
          body,
        });
      });
    });
    request.on('error', reject);
  });
}

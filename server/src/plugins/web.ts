import { stat } from 'node:fs/promises';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { notFound } from '../lib/errors.ts';

export const UNKNOWN_API_PATH = 'Yeh API path nahi hai';

async function isFile(file: string): Promise<boolean> {
  try {
    return (await stat(file)).isFile();
  } catch {
    return false;
  }
}

/**
 * The app's web build at `/`: a file when it exists, otherwise index.html so the app's own
 * routing takes over. Paths under /api never fall through to the page.
 */
export async function registerWeb(app: FastifyInstance, webDir: string | null): Promise<void> {
  if (webDir) await app.register(fastifyStatic, { root: webDir, serve: false });

  app.get('/*', { config: { auth: 'public' }, schema: { hide: true } }, async (request, reply) => {
    const urlPath = decodeURIComponent(request.url.split('?')[0]);
    if (urlPath === '/api' || urlPath.startsWith('/api/')) throw notFound(UNKNOWN_API_PATH);
    if (!webDir) throw notFound('Web app is server par nahi hai');

    const relative = path.normalize(urlPath).replace(/^(\.\.(\/|\\|$))+/, '').replace(/^[/\\]+/, '');
    const candidate = path.resolve(webDir, relative);
    if (relative && candidate.startsWith(webDir + path.sep) && (await isFile(candidate))) {
      return reply.sendFile(path.relative(webDir, candidate));
    }
    return reply.header('Cache-Control', 'no-cache').sendFile('index.html');
  });
}

import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { useTestApp } from './helper.ts';

let webDir: string;
beforeAll(async () => {
  webDir = await mkdtemp(path.join(tmpdir(), 'tirvo-web-'));
  await writeFile(path.join(webDir, 'index.html'), '<!doctype html><title>TIRVO</title>');
  await mkdir(path.join(webDir, '_expo', 'static', 'js'), { recursive: true });
  await writeFile(path.join(webDir, '_expo', 'static', 'js', 'entry.js'), 'console.log("app")');
});
afterAll(async () => {
  await rm(webDir, { recursive: true, force: true });
});
// built after the folder above exists
const ctx = useTestApp(() => ({ config: { webDir } }));

describe('web build at /', () => {
  it.each(['/', '/some/app/route', '/index.html'])('serves index.html for %s', async (url) => {
    const response = await ctx.app.inject({ method: 'GET', url });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toMatch(/^text\/html/);
    expect(response.body).toContain('<title>TIRVO</title>');
  });

  it('serves the bundle files with their type', async () => {
    const response = await ctx.app.inject({ method: 'GET', url: '/_expo/static/js/entry.js' });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toMatch(/javascript/);
    expect(response.body).toBe('console.log("app")');
  });

  it.each(['/../app.db', '/%2e%2e/%2e%2e/etc/passwd', '/..%2f..%2fapp.db'])('never serves a file outside the build for %s', async (url) => {
    const response = await ctx.app.inject({ method: 'GET', url });
    if (response.statusCode === 200) expect(response.body).toContain('<title>TIRVO</title>');
    else expect(response.statusCode).toBe(404);
  });

  it('keeps unknown /api paths as JSON 404s', async () => {
    const response = await ctx.app.inject({ method: 'GET', url: '/api/not-a-route' });
    expect(response.statusCode).toBe(404);
    expect(response.json().detail).toBeTruthy();
  });
});

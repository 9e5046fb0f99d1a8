/*
 * Sends requests to test apps and checks the security headers on their answers. The transport
 * cases start one app per proxy setting, the script policy is read from an app with default
 * settings, and the last case compares four different outcomes from a single app. Each app lives
 * only inside its withTestApp callback, so every request has to be awaited there.
 */
import { describe, expect, it } from 'vitest';
import { withTestApp } from './helper.ts';

// Strict-Transport-Security and upgrading requests only make sense where TLS ends in front of
// the service; on a plain-HTTP address (a phone on the office network) they would lock it out.
describe('transport security', () => {
  // Each row holds the trustProxy setting, the expected HSTS value and whether the policy may ask
  // for upgrades. An undefined HSTS value means the header must be absent.
  it.each([
    [false, undefined, false],
    [true, 'max-age=31536000', true],
  ])('with TRUST_PROXY %s: HSTS %s, upgrading insecure requests %s', async (trustProxy, hsts, upgrades) => {
    await withTestApp({ config: { trustProxy } }, async (ctx) => {
      const response = await ctx.app.inject({ method: 'GET', url: '/api/health' });
      expect(response.headers['strict-transport-security']).toBe(hsts);
      // String() turns a missing header into the text "undefined", so the check yields false
      // instead of throwing.
      expect(String(response.headers['content-security-policy']).includes('upgrade-insecure-requests')).toBe(upgrades);
    });
  });
});

describe('without a web build', () => {
  it("still sends the policy, with scripts from the service's own origin only", async () => {
    await withTestApp({}, async (ctx) => {
      const response = await ctx.app.inject({ method: 'GET', url: '/api/health' });
      // After 'self' the pattern accepts only spaces and then a semicolon or the end, so a second
      // script source fails the match.
      expect(response.headers['content-security-policy']).toMatch(/(^|;) *script-src 'self' *(;|$)/);
    });
  });
});

describe('every answer', () => {
  it('carries the same security headers: a success, a refusal, an unknown path and a failed validation', async () => {
    await withTestApp({}, async (ctx) => {
      const answers = await Promise.all([
        ctx.app.inject({ method: 'GET', url: '/api/health' }),
        ctx.app.inject({ method: 'GET', url: '/api/me' }),
        ctx.app.inject({ method: 'GET', url: '/api/no-such-route' }),
        ctx.call(null, 'POST', '/auth/login', { employee_id: 5 }),
      ]);
      expect(answers.map((answer) => answer.statusCode)).toEqual([200, 401, 404, 400]);
      const security = (headers: Record<string, unknown>) =>
        Object.fromEntries(
          ['content-security-policy', 'x-frame-options', 'x-content-type-options', 'referrer-policy', 'cross-origin-opener-policy'].map(
            (name) => [name, headers[name]],
          ),
        );
      // The successful answer is the yardstick: the 401, 404 and 400 answers must match it in all
      // five headers.
      const first = security(answers[0].headers);
      expect(first).toMatchObject({ 'x-frame-options': 'DENY', 'x-content-type-options': 'nosniff', 'referrer-policy': 'no-referrer' });
      for (const answer of answers.slice(1)) expect(security(answer.headers)).toEqual(first);
    });
  });
});

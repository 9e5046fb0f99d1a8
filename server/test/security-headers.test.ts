import { describe, expect, it } from 'vitest';
import { withTestApp } from './helper.ts';

// Strict-Transport-Security and upgrading requests only make sense where TLS ends in front of
// the service; on a plain-HTTP address (a phone on the office network) they would lock it out.
describe('transport security', () => {
  it.each([
    [false, undefined, false],
    [true, 'max-age=31536000', true],
  ])('with TRUST_PROXY %s: HSTS %s, upgrading insecure requests %s', async (trustProxy, hsts, upgrades) => {
    await withTestApp({ config: { trustProxy } }, async (ctx) => {
      const response = await ctx.app.inject({ method: 'GET', url: '/api/health' });
      expect(response.headers['strict-transport-security']).toBe(hsts);
      expect(String(response.headers['content-security-policy']).includes('upgrade-insecure-requests')).toBe(upgrades);
    });
  });
});

describe('without a web build', () => {
  it("still sends the policy, with scripts from the service's own origin only", async () => {
    await withTestApp({}, async (ctx) => {
      const response = await ctx.app.inject({ method: 'GET', url: '/api/health' });
      expect(response.headers['content-security-policy']).toMatch(/(^|;) *script-src 'self' *(;|$)/);
    });
  });
});

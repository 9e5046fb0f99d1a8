import { describe, expect, it } from 'vitest';
import { loadConfig } from '../src/config.ts';

describe('loadConfig', () => {
  it('has a working default for every variable', () => {
    const config = loadConfig({});
    expect(config).toMatchObject({
      port: 8080,
      host: '127.0.0.1',
      databaseUrl: null,
      companyTimezone: 'Asia/Kolkata',
      adminEmployeeId: 'ADMIN',
      adminPassword: null,
      adminName: 'Administrator',
      sessionDays: 30,
      trustProxy: false,
      expoAccessToken: null,
      passwordCost: 'standard',
    });
    expect(config.dataDir).toMatch(/data$/);
  });

  it('reads the variables it is given', () => {
    const config = loadConfig({
      PORT: '9000',
      HOST: '0.0.0.0',
      DATABASE_URL: 'postgres://u:p@db/tirvo',
      COMPANY_TIMEZONE: 'Europe/Berlin',
      SESSION_DAYS: '7',
      TRUST_PROXY: 'true',
      ADMIN_PASSWORD: 'long-enough',
      TIRVO_PASSWORD_COST: 'fast',
    });
    expect(config).toMatchObject({
      port: 9000,
      host: '0.0.0.0',
      databaseUrl: 'postgres://u:p@db/tirvo',
      companyTimezone: 'Europe/Berlin',
      sessionDays: 7,
      trustProxy: true,
      adminPassword: 'long-enough',
      passwordCost: 'fast',
    });
  });

  it.each([
    ['PORT', 'eighty'],
    ['PORT', '70000'],
    ['DATABASE_URL', 'mysql://db/tirvo'],
    ['COMPANY_TIMEZONE', 'Mars/Olympus'],
    ['SESSION_DAYS', '0'],
    ['SESSION_DAYS', '1.5'],
    ['TRUST_PROXY', 'maybe'],
    ['ADMIN_PASSWORD', 'short'],
    ['ADMIN_PASSWORD', '        '],
    ['WEB_DIR', '/no/such/web/build'],
    ['TIRVO_PASSWORD_COST', 'cheap'],
  ])('refuses %s=%s naming the variable', (name, value) => {
    expect(() => loadConfig({ [name]: value })).toThrow(name);
  });
});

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
      fileStore: { kind: 'disk' },
      sqliteCacheMib: 16,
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
      SQLITE_CACHE_MIB: '64',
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
      sqliteCacheMib: 64,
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
    ['FILE_STORE', 'ftp'],
    ['SQLITE_CACHE_MIB', '0'],
    ['SQLITE_CACHE_MIB', 'lots'],
  ])('refuses %s=%s naming the variable', (name, value) => {
    expect(() => loadConfig({ [name]: value })).toThrow(name);
  });

  describe('FILE_STORE=s3', () => {
    const s3 = { FILE_STORE: 's3', S3_BUCKET: 'tirvo-files' };

    it.each([
      ['AWS with the default credential chain', {}, { endpoint: null, region: 'us-east-1', credentials: null, forcePathStyle: false }],
      ['AWS in the region AWS_REGION names', { AWS_REGION: 'ap-south-1' }, { region: 'ap-south-1' }],
      [
        'another store, addressed by path unless told otherwise',
        { S3_ENDPOINT: 'http://127.0.0.1:9000', S3_REGION: 'auto', S3_ACCESS_KEY_ID: 'key-id', S3_SECRET_ACCESS_KEY: 'secret key ' },
        {
          endpoint: 'http://127.0.0.1:9000',
          region: 'auto',
          credentials: { accessKeyId: 'key-id', secretAccessKey: 'secret key ' },
          forcePathStyle: true,
        },
      ],
      ['another store, addressed by host name', { S3_ENDPOINT: 'https://s3.example.net', S3_FORCE_PATH_STYLE: 'off' }, { forcePathStyle: false }],
      ['AWS addressed by path', { S3_FORCE_PATH_STYLE: 'on' }, { forcePathStyle: true }],
    ])('reads %s', (_case, env, expected) => {
      expect(loadConfig({ ...s3, ...env }).fileStore).toMatchObject({ kind: 's3', bucket: 'tirvo-files', ...expected });
    });

    it.each([
      ['S3_BUCKET', { S3_BUCKET: '' }],
      ['S3_BUCKET', { S3_BUCKET: 'ab' }],
      ['S3_BUCKET', { S3_BUCKET: 'Tirvo_Files' }],
      ['S3_BUCKET', { S3_BUCKET: '-tirvo' }],
      ['S3_ENDPOINT', { S3_ENDPOINT: 'ftp://files.example.net' }],
      ['S3_ENDPOINT', { S3_ENDPOINT: 'not a url' }],
      ['S3_ENDPOINT', { S3_ENDPOINT: 'https://key:secret@files.example.net' }],
      ['S3_REGION', { S3_REGION: 'Mumbai region' }],
      ['S3_FORCE_PATH_STYLE', { S3_FORCE_PATH_STYLE: 'sometimes' }],
      ['S3_SECRET_ACCESS_KEY', { S3_ACCESS_KEY_ID: 'key-id' }],
      ['S3_ACCESS_KEY_ID', { S3_SECRET_ACCESS_KEY: 'the-secret-value' }],
    ])('refuses a bad %s, naming it and never showing the secret', (name, env) => {
      let message = '';
      try {
        loadConfig({ ...s3, ...env });
      } catch (error) {
        message = (error as Error).message;
      }
      expect(message).toContain(name);
      expect(message).not.toContain('the-secret-value');
      expect(message).not.toContain(':secret@');
    });

    it('ignores the S3 variables while the files stay on disk', () => {
      expect(loadConfig({ S3_BUCKET: 'ab', S3_ENDPOINT: 'not a url' }).fileStore).toEqual({ kind: 'disk' });
    });
  });
});

import { existsSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export interface Config {
  port: number;
  host: string;
  dataDir: string;
  databaseUrl: string | null;
  companyTimezone: string;
  adminEmployeeId: string;
  adminPassword: string | null;
  adminName: string;
  sessionDays: number;
  trustProxy: boolean;
  expoAccessToken: string | null;
  webDir: string | null;
  passwordCost: 'standard' | 'fast';
  fileStore: FileStoreConfig;
  /** The most memory SQLite's page cache may hold, in MiB (SQLite only). */
  sqliteCacheMib: number;
  /** Whether this process queues the scheduled jobs when they are due (it works queued jobs either way). */
  scheduledJobs: boolean;
}

/** Where uploaded files live: DATA_DIR/files on this machine, or a bucket that several processes share. */
export type FileStoreConfig = { kind: 'disk' } | ({ kind: 's3' } & S3Settings);

export interface S3Settings {
  bucket: string;
  /** An S3-compatible service's address; null for AWS itself. */
  endpoint: string | null;
  region: string;
  /** Both keys, or null for the SDK's default credential chain (environment, profile, instance role). */
  credentials: { accessKeyId: string; secretAccessKey: string } | null;
  forcePathStyle: boolean;
}

/**
 * Resolved from this module's own location, so the default web build is found whatever directory
 * the process starts in.
 */
const serverRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/** The app's web build inside this repository, served when WEB_DIR is not set. */
export const defaultWebDir = path.resolve(serverRoot, '..', 'app', 'dist');

function text(env: NodeJS.ProcessEnv, name: string): string | null {
  // Trimming comes before the emptiness test, so a value of blanks counts as unset, while "0" is a
  // non-empty string and is kept.
  const value = env[name]?.trim();
  return value ? value : null;
}

function integer(env: NodeJS.ProcessEnv, name: string, fallback: number, min: number, max: number): number {
  const raw = text(env, name);
  if (raw === null) return fallback;
  // The digits-only test is needed because Number alone would accept "1e3" or "0x10". Both bounds
  // are inclusive: with a maximum of 65535, "65535" passes and "65536" throws.
  if (!/^\d+$/.test(raw) || Number(raw) < min || Number(raw) > max) {
    throw new Error(`${name} must be a whole number from ${min} to ${max} (got "${raw}")`);
  }
  return Number(raw);
}

function flag(env: NodeJS.ProcessEnv, name: string): boolean {
  const raw = text(env, name);
  if (raw === null) return false;
  const lower = raw.toLowerCase();
  if (['1', 'true', 'yes', 'on'].includes(lower)) return true;
  if (['0', 'false', 'no', 'off'].includes(lower)) return false;
  // An unknown word such as "enabled" throws instead of reading as off, so a typing slip cannot
  // silently leave a setting disabled.
  throw new Error(`${name} must be on or off (true/false, 1/0), got "${raw}"`);
}

function timeZone(env: NodeJS.ProcessEnv, name: string, fallback: string): string {
  const zone = text(env, name) ?? fallback;
  try {
    // Built only for its check: the constructor throws a RangeError for a zone the runtime does
    // not know. The fallback goes through the same test.
    new Intl.DateTimeFormat('en-US', { timeZone: zone });
  } catch {
    throw new Error(`${name} must be an IANA time zone such as Asia/Kolkata (got "${zone}")`);
  }
  return zone;
}

function databaseUrl(env: NodeJS.ProcessEnv, name: string): string | null {
  const url = text(env, name);
  if (url === null) return null;
  if (!/^postgres(ql)?:\/\/.+/.test(url)) {
    throw new Error(`${name} must be a postgres:// URL, or empty for SQLite in DATA_DIR`);
  }
  return url;
}

function webDir(env: NodeJS.ProcessEnv, name: string): string | null {
  const dir = text(env, name);
  if (dir === null) {
    // A missing default build is no error and gives null, whereas a WEB_DIR that was set must
    // exist.
    return existsSync(path.join(defaultWebDir, 'index.html')) ? defaultWebDir : null;
  }
  const resolved = path.resolve(dir);
  // existsSync goes first because statSync throws its own error on a missing path, which would not
  // name the variable.
  if (!existsSync(resolved) || !statSync(resolved).isDirectory()) {
    throw new Error(`${name} must be a directory holding the web build (got "${dir}")`);
  }
  return resolved;
}

// AWS's bucket naming rules: 3–63 lower-case letters, digits, dots and hyphens, starting and ending with a letter or digit.
const BUCKET_NAME = /^[a-z0-9][a-z0-9.-]{1,61}[a-z0-9]$/;
const REGION = /^[a-z0-9-]{1,40}$/;

function s3Endpoint(env: NodeJS.ProcessEnv, name: string): string | null {
  const raw = text(env, name);
  if (raw === null) return null;
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    throw new Error(`${name} must be an http:// or https:// URL (got "${raw}")`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new Error(`${name} must be an http:// or https:// URL (got "${raw}")`);
  }
  // A key in the address would end up wherever the address is shown.
  if (url.username || url.password) throw new Error(`${name} must not hold credentials: set S3_ACCESS_KEY_ID and S3_SECRET_ACCESS_KEY`);
  // The text is returned as given, not as url.href, which would add a slash after a bare host.
  return raw;
}

function fileStore(env: NodeJS.ProcessEnv): FileStoreConfig {
  const kind = (text(env, 'FILE_STORE') ?? 'disk').toLowerCase();
  if (kind === 'disk') return { kind: 'disk' };
  if (kind !== 's3') throw new Error(`FILE_STORE must be "disk" or "s3" (got "${kind}")`);
  const bucket = text(env, 'S3_BUCKET');
  if (bucket === null) throw new Error('S3_BUCKET must name the bucket when FILE_STORE=s3');
  if (!BUCKET_NAME.test(bucket)) {
    throw new Error(`S3_BUCKET must be a bucket name: 3 to 63 lower-case letters, digits, dots or hyphens (got "${bucket}")`);
  }
  // S3_REGION wins over AWS_REGION, and the fixed default applies only when both are unset or
  // blank.
  const region = text(env, 'S3_REGION') ?? text(env, 'AWS_REGION') ?? 'us-east-1';
  if (!REGION.test(region)) throw new Error(`S3_REGION must be a region name such as ap-south-1 (got "${region}")`);
  const endpoint = s3Endpoint(env, 'S3_ENDPOINT');
  const accessKeyId = text(env, 'S3_ACCESS_KEY_ID');
  const secretAccessKey = env.S3_SECRET_ACCESS_KEY ? env.S3_SECRET_ACCESS_KEY : null;
  // Half a key pair is refused here and on the next line; otherwise it would become null
  // credentials below and the SDK would quietly use its default chain.
  if (accessKeyId !== null && secretAccessKey === null) throw new Error('S3_SECRET_ACCESS_KEY must be set together with S3_ACCESS_KEY_ID');
  if (accessKeyId === null && secretAccessKey !== null) throw new Error('S3_ACCESS_KEY_ID must be set together with S3_SECRET_ACCESS_KEY');
  // Stores other than AWS (MinIO, Ceph, s3rver) mostly address buckets by path, not by host name.
  const pathStyle = text(env, 'S3_FORCE_PATH_STYLE') === null ? endpoint !== null : flag(env, 'S3_FORCE_PATH_STYLE');
  return {
    kind: 's3',
    bucket,
    endpoint,
    region,
    credentials: accessKeyId !== null && secretAccessKey !== null ? { accessKeyId, secretAccessKey } : null,
    forcePathStyle: pathStyle,
  };
}

/** Reads the configuration from environment variables; throws an Error naming the bad variable. */
export function loadConfig(env: NodeJS.ProcessEnv = process.env): Config {
  const adminPassword = env.ADMIN_PASSWORD ? env.ADMIN_PASSWORD : null;
  if (adminPassword !== null && adminPassword.length < 8) {
    throw new Error('ADMIN_PASSWORD must be at least 8 characters');
  }
  if (adminPassword !== null && adminPassword.trim() === '') {
    throw new Error('ADMIN_PASSWORD must hold something besides blanks');
  }
  const cost = text(env, 'TIRVO_PASSWORD_COST') ?? 'standard';
  if (cost !== 'standard' && cost !== 'fast') {
    throw new Error(`TIRVO_PASSWORD_COST must be "standard" or "fast" (got "${cost}")`);
  }
  return {
    port: integer(env, 'PORT', 8080, 0, 65535),
    host: text(env, 'HOST') ?? '127.0.0.1',
    dataDir: path.resolve(text(env, 'DATA_DIR') ?? './data'),
    databaseUrl: databaseUrl(env, 'DATABASE_URL'),
    companyTimezone: timeZone(env, 'COMPANY_TIMEZONE', 'Asia/Kolkata'),
    adminEmployeeId: text(env, 'ADMIN_EMPLOYEE_ID') ?? 'ADMIN',
    adminPassword,
    adminName: text(env, 'ADMIN_NAME') ?? 'Administrator',
    sessionDays: integer(env, 'SESSION_DAYS', 30, 1, 3650),
    sqliteCacheMib: integer(env, 'SQLITE_CACHE_MIB', 16, 1, 65536),
    trustProxy: flag(env, 'TRUST_PROXY'),
    expoAccessToken: text(env, 'EXPO_ACCESS_TOKEN'),
    webDir: webDir(env, 'WEB_DIR'),
    passwordCost: cost,
    fileStore: fileStore(env),
    scheduledJobs: text(env, 'SCHEDULED_JOBS') === null ? true : flag(env, 'SCHEDULED_JOBS'),
  };
}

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
}

const serverRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/** The app's web build inside this repository, served when WEB_DIR is not set. */
export const defaultWebDir = path.resolve(serverRoot, '..', 'app', 'dist');

function text(env: NodeJS.ProcessEnv, name: string): string | null {
  const value = env[name]?.trim();
  return value ? value : null;
}

function integer(env: NodeJS.ProcessEnv, name: string, fallback: number, min: number, max: number): number {
  const raw = text(env, name);
  if (raw === null) return fallback;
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
  throw new Error(`${name} must be on or off (true/false, 1/0), got "${raw}"`);
}

function timeZone(env: NodeJS.ProcessEnv, name: string, fallback: string): string {
  const zone = text(env, name) ?? fallback;
  try {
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
    return existsSync(path.join(defaultWebDir, 'index.html')) ? defaultWebDir : null;
  }
  const resolved = path.resolve(dir);
  if (!existsSync(resolved) || !statSync(resolved).isDirectory()) {
    throw new Error(`${name} must be a directory holding the web build (got "${dir}")`);
  }
  return resolved;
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
    trustProxy: flag(env, 'TRUST_PROXY'),
    expoAccessToken: text(env, 'EXPO_ACCESS_TOKEN'),
    webDir: webDir(env, 'WEB_DIR'),
    passwordCost: cost,
  };
}

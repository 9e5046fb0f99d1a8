// The benchmark's company: employees with two months of field days behind them (punches, a
// ping every 15 minutes on duty, a work report and a TA/DA claim per worked day, the worked-day
// records the check-ins imply, some leave) and today's open duties. Written straight into the
// tables with multi-row inserts, the same way on SQLite and PostgreSQL; seeded, so a seed and a
// date always give the same company.
import { performance } from 'node:perf_hooks';
import { hash } from '@node-rs/argon2';
import type { Kysely } from 'kysely';
import { BatchWriter } from './batch-writer.ts';
import type { CompanyTables } from './company-tables.ts';
import { planDay, reportedPoints, territory, type ReportedPoint, type Territory } from './field-day.ts';
import { employee } from './people.ts';
import { seededRandom, type Random } from './random.ts';
import { addDays, daysBetween, localDate, localMinute, midnightMs, previousMonthStart, weekday } from './zone-time.ts';

export type ClaimStatus = 'pending' | 'approved' | 'rejected';

export interface CompanyOptions {
  employees: number;
  dialect: 'sqlite' | 'postgres';
  /** Calendar days of history before today. */
  historyDays?: number;
  seed?: number;
  now?: Date;
  timeZone?: string;
  /** Share of employees on duty right now (checked in today, not out). */
  openDutyShare?: number;
  /** Every generated employee's password. */
  password?: string;
}

export interface Company {
  employees: number;
  adminId: number;
  /** Sign-in of the first generated employee. */
  employeeLogin: { employee_id: string; password: string };
  today: string;
  /** Rows written, per table. */
  rows: Record<string, number>;
  openDuties: number;
  /** Pending claims plus every claim dated on or after this day: what the Control tab reviews. */
  claimsWindowStart: string;
  claimsInWindow: Record<ClaimStatus, number>;
  seconds: number;
}

const EMPLOYEES_PER_TRANSACTION = 50;
const USERS_PER_STATEMENT = 500;
/** SQLite has one writer; PostgreSQL loads faster with a few backends at work. */
export const PARALLEL_TRANSACTIONS = { sqlite: 1, postgres: 4 };
/** Bound parameters one statement may carry. */
const MAX_PARAMETERS = { sqlite: 32_766, postgres: 65_535 };
// The server's password parameters (Argon2id, 19 MiB, 2 passes, 1 lane), so a sign-in costs what it costs there.
const ARGON2_STANDARD = { memoryCost: 19456, timeCost: 2, parallelism: 1 };
const ATTENDANCE_RATE = 0.93;

const REPORT_NOTES = [
  'collected orders and followed up on pending payments.',
  'demonstrated the new range and noted two complaints for service.',
  'installed units at two sites and trained the staff.',
  'stock check at distributors; one order escalated to the office.',
  'payment collection round; receipts handed over at the office.',
];
const REJECT_REASONS = ['Distance does not match the GPS route', 'Duplicate claim', 'Receipt missing', 'DA above the limit for a local visit'];
const LEAVE_REASONS = ['Family function', 'Medical', 'Personal work', 'Travel to home town'];

function claimStatus(random: Random, ageDays: number): ClaimStatus {
  const r = random.next();
  if (ageDays <= 3) return r < 0.8 ? 'pending' : r < 0.95 ? 'approved' : 'rejected';
  return r < 0.82 ? 'approved' : r < 0.92 ? 'rejected' : 'pending';
}

interface Context {
  adminId: number;
  zone: string;
  today: string;
  now: Date;
  nowMinute: number;
  workingDays: string[];
  ratePaise: number;
  daMaxPaise: number;
  openDutyShare: number;
  windowStart: string;
  company: Company;
}

/** One employee's history and, perhaps, today's open duty. */
async function employeeHistory(
  ctx: Context,
  writer: BatchWriter<CompanyTables>,
  random: Random,
  area: Territory,
  userId: number,
): Promise<void> {
  const nowMs = ctx.now.getTime();

  const punch = async (userDate: string, at: string, point: ReportedPoint) => {
    const fix = { latitude: point.latitude, longitude: point.longitude, accuracy: point.accuracy, address: point.address };
    await writer.add('location_points', { user_id: userId, type: point.type, ...fix, recorded_at: at, local_date: userDate });
    if (point.type === 'ping') return;
    // the database's triggers give the user a duty row carrying the latest punch
    await writer.add('attendance', { user_id: userId, action: point.type, ...fix, timestamp: at, local_date: userDate });
  };

  for (const date of ctx.workingDays) {
    const midnight = midnightMs(date, ctx.zone);
    if (!random.chance(ATTENDANCE_RATE)) {
      if (random.chance(0.4)) {
        await writer.add('leaves', {
          user_id: userId,
          date,
          leave_type: 'leave',
          reason: random.pick(LEAVE_REASONS),
          recorded_by: userId,
          created_at: new Date(midnight - 86_400_000).toISOString(),
        });
      }
      continue;
    }
    const age = daysBetween(date, ctx.today);
    const start = 570 + random.int(-25, 20);
    const end = 1110 + random.int(-20, 35);
    const day = planDay(random, area, start, end);
    const instant = (minute: number, seconds = 0) => new Date(midnight + minute * 60_000 + seconds * 1000).toISOString();
    for (const point of reportedPoints(random, day, end, true)) {
      await punch(date, instant(point.minute, point.type === 'ping' ? random.int(0, 59) : 0), point);
    }
    const checkIn = instant(start);
    const checkOut = instant(end);
    const decidedAt = (afterMs: number) => new Date(Math.min(Date.parse(checkOut) + afterMs, nowMs - 60_000)).toISOString();

    const dayApproved = age > 7 && random.chance(0.9);
    await writer.add('attendance_days', {
      user_id: userId,
      date,
      status: dayApproved ? 'approved' : 'pending',
      source: 'gps',
      created_at: checkIn,
      decided_by: dayApproved ? ctx.adminId : null,
      decided_at: dayApproved ? decidedAt(86_400_000) : null,
    });

    await writer.add('reports', {
      user_id: userId,
      report_date: date,
      hours: Math.round((end - start) / 30) / 2,
      description: `Visited ${day.sitesVisited} customer sites around ${area.city}; ${random.pick(REPORT_NOTES)}`,
      photo_path: null,
      created_at: instant(end + 5),
    });

    const km = Math.max(0.5, Math.round(day.distanceKm * 10) / 10);
    const auto = random.chance(0.3);
    const travel = auto ? Math.round(km * ctx.ratePaise) : Math.round((km * ctx.ratePaise) / 100) * 100;
    const allowance = auto ? 0 : Math.min(ctx.daMaxPaise, random.pick([0, 50, 80, 100, 120]) * 100);
    const status = claimStatus(random, age);
    const decided = status !== 'pending';
    await writer.add('travel_expenses', {
      user_id: userId,
      expense_date: date,
      from_location: auto ? day.start.address : area.base.address,
      to_location: day.end.address,
      distance_km: km,
      travel_amount_paise: travel,
      daily_allowance_paise: allowance,
      total_amount_paise: travel + allowance,
      status,
      reject_reason: status === 'rejected' ? random.pick(REJECT_REASONS) : null,
      receipt_path: null,
      source: auto ? 'auto' : 'manual',
      created_at: instant(end + 10),
      decided_by: decided ? ctx.adminId : null,
      decided_at: decided ? decidedAt(random.int(1, 2) * 86_400_000) : null,
    });
    if (status === 'pending' || date >= ctx.windowStart) ctx.company.claimsInWindow[status] += 1;
  }

  // Today: checked in a while before now (at the usual time when that has passed), not out yet.
  if (ctx.nowMinute >= 5 && random.chance(ctx.openDutyShare)) {
    const start = Math.min(570 + random.int(-25, 20), ctx.nowMinute - random.int(1, Math.min(60, ctx.nowMinute - 1)));
    const day = planDay(random, area, start, Math.max(1110, ctx.nowMinute + 1));
    const midnight = midnightMs(ctx.today, ctx.zone);
    for (const point of reportedPoints(random, day, ctx.nowMinute, false)) {
      const seconds = point.type === 'ping' ? random.int(0, 59) : 0;
      await punch(ctx.today, new Date(midnight + point.minute * 60_000 + seconds * 1000).toISOString(), point);
    }
    await writer.add('attendance_days', {
      user_id: userId,
      date: ctx.today,
      status: 'pending',
      source: 'gps',
      created_at: new Date(midnight + start * 60_000).toISOString(),
      decided_by: null,
      decided_at: null,
    });
    ctx.company.openDuties += 1;
  }
}

/** Fills a migrated database that holds its administrator and settings, and nothing else yet. */
export async function generateCompany(db: Kysely<CompanyTables>, options: CompanyOptions): Promise<Company> {
  const started = performance.now();
  const now = options.now ?? new Date();
  const zone = options.timeZone ?? 'Asia/Kolkata';
  const seed = options.seed ?? 20_250_616;
  const password = options.password ?? 'field-staff-1';
  const today = localDate(now, zone);

  const admin = await db.selectFrom('users').select('id').where('role', '=', 'admin').orderBy('id').executeTakeFirstOrThrow();
  const settings = await db
    .selectFrom('settings')
    .select(['per_km_rate_paise', 'da_max_paise'])
    .where('id', '=', 1)
    .executeTakeFirstOrThrow();
  const passwordHash = await hash(password, ARGON2_STANDARD);
  const history = options.historyDays ?? 61;
  const workingDays: string[] = [];
  for (let back = history; back >= 1; back--) {
    const date = addDays(today, -back);
    if (weekday(date) !== 0) workingDays.push(date);
  }

  const company: Company = {
    employees: options.employees,
    adminId: admin.id,
    employeeLogin: { employee_id: 'EMP0001', password },
    today,
    rows: {},
    openDuties: 0,
    claimsWindowStart: previousMonthStart(today),
    claimsInWindow: { pending: 0, approved: 0, rejected: 0 },
    seconds: 0,
  };
  const ctx: Context = {
    adminId: admin.id,
    zone,
    today,
    now,
    nowMinute: localMinute(now, zone),
    workingDays,
    ratePaise: Number(settings.per_km_rate_paise),
    daMaxPaise: Number(settings.da_max_paise),
    openDutyShare: options.openDutyShare ?? 0.6,
    windowStart: company.claimsWindowStart,
    company,
  };
  const joinedAt = new Date(Date.parse(`${addDays(today, -400)}T04:00:00Z`)).toISOString();

  // One generator per employee: the company does not depend on how the work is split.
  const people = Array.from({ length: options.employees }, (_, i) => {
    const random = seededRandom(seed * 7919 + i + 1);
    const area = territory(random);
    return { random, area, record: employee(random, i + 1, area.city), userId: 0 };
  });
  // Users first, in order, so ids follow the login IDs.
  await db.transaction().execute(async (trx) => {
    for (let first = 0; first < people.length; first += USERS_PER_STATEMENT) {
      const batch = people.slice(first, first + USERS_PER_STATEMENT);
      const inserted = await trx
        .insertInto('users')
        .values(
          batch.map(({ record }) => ({
            ...record,
            role: 'employee' as const,
            password_hash: passwordHash,
            photo_path: null,
            active: 1,
            created_at: joinedAt,
          })),
        )
        .returning(['id', 'employee_key'])
        .execute();
      const idOf = new Map(inserted.map((row) => [row.employee_key, row.id]));
      for (const person of batch) person.userId = idOf.get(person.record.employee_key) as number;
    }
  });

  // Then the histories, a chunk of employees per transaction, some transactions at once where
  // the database can work on several.
  const writers: BatchWriter<CompanyTables>[] = [];
  let nextChunk = 0;
  const worker = async () => {
    while (nextChunk < people.length) {
      const chunk = people.slice(nextChunk, nextChunk + EMPLOYEES_PER_TRANSACTION);
      nextChunk += EMPLOYEES_PER_TRANSACTION;
      await db.transaction().execute(async (trx) => {
        const writer = new BatchWriter(trx, MAX_PARAMETERS[options.dialect]);
        for (const person of chunk) await employeeHistory(ctx, writer, person.random, person.area, person.userId);
        await writer.flush();
        writers.push(writer);
      });
    }
  };
  await Promise.all(Array.from({ length: PARALLEL_TRANSACTIONS[options.dialect] }, worker));

  const rows: Record<string, number> = { users: people.length };
  for (const writer of writers) {
    for (const [table, written] of Object.entries(writer.counts())) rows[table] = (rows[table] ?? 0) + written;
  }
  company.rows = rows;
  company.seconds = (performance.now() - started) / 1000;
  return company;
}

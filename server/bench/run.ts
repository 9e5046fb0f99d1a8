// `npm run bench`: prints figures and ratios, never fails the build. Each section is a function
// returning the lines it prints; add a section by appending it to the list. BENCH_ONLY runs only
// the sections whose name contains one of its comma-separated words ("company 200", "SQLite").
import { claimsPagingBench } from './claims-paging-bench.ts';
import { companyBench } from './company-bench.ts';
import { offlineBatchBench } from './offline-batch.ts';
import { routeAnalysisBench } from './route-analysis.ts';
import { mixedLoadBench, openLoopBench, overviewSizesBench, soakBench } from './scale-bench.ts';
import { teamMapPageBench } from './team-map-page.ts';
import { trackingBench } from './tracking-bench.ts';
import { sitesBench } from './sites.ts';
import { webBundleBench } from './web-bundle.ts';
import { webFirstLoadBench } from './web-first-load.ts';
import { workbookBench } from './workbook-bench.ts';

/**
 * The printing loop awaits the result, so a section may return its lines directly or as a promise.
 */
type Section = { name: string; run: () => string[] | Promise<string[]> };

/**
 * Both sizes give one SQLite section, and one PostgreSQL section too when a database URL is set.
 */
const COMPANY_SIZES = [200, 1000];
/**
 * `||` rather than `??`, so a variable set to an empty string falls through to the next one. If
 * both are unset or empty, the PostgreSQL sections are not built.
 */
const postgresUrl = process.env.BENCH_DATABASE_URL || process.env.TEST_DATABASE_URL;

/**
 * Array order is run order. The names also serve as the text BENCH_ONLY matches, so renaming a
 * section changes which words select it. The cold-start module is imported inside its `run`, so it
 * loads when that section is reached and not with the others at the top.
 */
const sections: Section[] = [
  { name: 'cold start and idle memory: compiled vs tsx (SQLite)', run: async () => (await import('./cold-start.ts')).coldStartBench() },
  { name: 'distance, route and stops', run: routeAnalysisBench },
  ...COMPANY_SIZES.map((size) => ({ name: `company ${size} (SQLite)`, run: () => companyBench('sqlite', size) })),
  ...(postgresUrl
    ? COMPANY_SIZES.map((size) => ({
        name: `company ${size} (PostgreSQL)`,
        // Without a URL, one placeholder section says why the PostgreSQL figures are absent; the
        // later PostgreSQL sections simply drop out of the list.
        run: () => companyBench('postgres', size, postgresUrl),
      }))
    : [{ name: 'company (PostgreSQL)', run: () => ['  skipped: set BENCH_DATABASE_URL (or TEST_DATABASE_URL) to a postgres:// URL'] }]),
  { name: 'overview size and rebuild from 200 to 10,000 employees (SQLite)', run: () => overviewSizesBench('sqlite') },
  ...(postgresUrl ? [{ name: 'overview size and rebuild from 200 to 10,000 employees (PostgreSQL)', run: () => overviewSizesBench('postgres', postgresUrl) }] : []),
  { name: 'pings under claim decisions and overview reads at 5000 employees (SQLite)', run: () => mixedLoadBench('sqlite') },
  { name: 'open-loop pings (SQLite)', run: () => openLoopBench('sqlite') },
  ...(postgresUrl ? [{ name: 'open-loop pings (PostgreSQL)', run: () => openLoopBench('postgres', postgresUrl) }] : []),
  { name: "team's tracking at 1000 on duty (SQLite)", run: () => trackingBench('sqlite', 1000) },
  ...(postgresUrl ? [{ name: "team's tracking at 1000 on duty (PostgreSQL)", run: () => trackingBench('postgres', 1000, postgresUrl) }] : []),
  { name: 'kept points replayed in batches vs raw inserts (SQLite)', run: () => offlineBatchBench('sqlite') },
  ...(postgresUrl ? [{ name: 'kept points replayed in batches vs raw inserts (PostgreSQL)', run: () => offlineBatchBench('postgres', postgresUrl) }] : []),
  { name: 'sites: a punch among 5,000 (SQLite)', run: () => sitesBench('sqlite') },
  ...(postgresUrl ? [{ name: 'sites: a punch among 5,000 (PostgreSQL)', run: () => sitesBench('postgres', postgresUrl) }] : []),
  { name: 'company TA/DA workbook of a month (SQLite)', run: () => workbookBench('sqlite') },
  ...(postgresUrl ? [{ name: 'company TA/DA workbook of a month (PostgreSQL)', run: () => workbookBench('postgres', postgresUrl) }] : []),
  { name: 'claims paging over 100,000 claims (SQLite)', run: () => claimsPagingBench('sqlite') },
  ...(postgresUrl ? [{ name: 'claims paging over 100,000 claims (PostgreSQL)', run: () => claimsPagingBench('postgres', postgresUrl) }] : []),
  { name: "web app's scripts beside a blank router app", run: webBundleBench },
  { name: 'team map page with 1,000 markers (Chromium)', run: teamMapPageBench },
  // BENCH_SOAK_MINUTES (30) sets its length
  { name: 'soak: resident memory under mixed employee traffic (SQLite)', run: () => soakBench('sqlite') },
  { name: "web app's first load (Chromium, emulated network)", run: webFirstLoadBench },
];

/**
 * "company 200, SQLite" becomes ["company 200", "sqlite"]. Empty words must go: every name
 * includes the empty string, so a trailing comma would otherwise select all the sections.
 */
const only = (process.env.BENCH_ONLY ?? '')
  .split(',')
  .map((word) => word.trim().toLowerCase())
  .filter(Boolean);
/**
 * One matching word is enough: "company 200" picks that size on both databases, while "sqlite"
 * picks the sections with it in their name. Words that match nothing leave the list empty, and the
 * run prints nothing.
 */
const chosen = only.length === 0 ? sections : sections.filter((s) => only.some((word) => s.name.toLowerCase().includes(word)));

// Sections run strictly one after another, so that they do not compete for the machine while being
// timed.
for (const section of chosen) {
  console.log(`\n== ${section.name} ==`);
  try {
    // The lines appear together once the section has finished; until then a long one shows just
    // its heading.
    for (const line of await section.run()) console.log(line);
  } catch (error) {
    // The error becomes a printed line, so one failing section does not keep the later ones from
    // running.
    console.log(`  failed: ${error instanceof Error ? error.message : String(error)}`);
  }
}

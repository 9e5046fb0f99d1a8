// Runs the server suite on SQLite, then again on PostgreSQL when TEST_DATABASE_URL is set, then
// the suites that store files once more with the files in a bucket of a local S3-compatible server
// (on PostgreSQL when it is there).
import { spawnSync } from 'node:child_process';

const extra = process.argv.slice(2);

/** The suites whose routes store or serve files. */
const FILE_SUITES = [
  'test/activity.test.ts',
  'test/admin-employees.test.ts',
  'test/claim-review.test.ts',
  'test/compression.test.ts',
  'test/documents.test.ts',
  'test/expenses.test.ts',
  'test/files.test.ts',
  'test/idempotency.test.ts',
  'test/own-profile.test.ts',
  'test/reports.test.ts',
  'test/request-text.test.ts',
  'test/route-access.test.ts',
];

// The SDK's notice that later releases need a newer Node says nothing about these tests.
const quietSdk = { AWS_SDK_JS_NODE_VERSION_SUPPORT_WARNING_DISABLED: 'true' };

function run(title, args, env) {
  console.log(`\n=== server tests ${title} ===`);
  const result = spawnSync('npx', ['vitest', 'run', ...args], { stdio: 'inherit', env: { ...process.env, ...quietSdk, ...env } });
  return result.status === 0;
}

/**
 * The arguments for the S3 run: the file suites, or of the files named on the command line those
 * that are file suites (null when there are none). Options pass through as they are.
 */
function s3Arguments(args) {
  const files = args.filter((arg) => !arg.startsWith('-'));
  const options = args.filter((arg) => arg.startsWith('-'));
  if (files.length === 0) return [...FILE_SUITES, ...options];
  const chosen = FILE_SUITES.filter((suite) => files.some((file) => suite.includes(file)));
  return chosen.length === 0 ? null : [...chosen, ...options];
}

let ok = run('on sqlite', extra, { TEST_DIALECT: 'sqlite' });
if (process.env.TEST_DATABASE_URL) {
  ok = run('on postgres', extra, { TEST_DIALECT: 'postgres' }) && ok;
} else {
  console.log('\nTEST_DATABASE_URL is not set: PostgreSQL run skipped');
}
// Several processes run on PostgreSQL and a bucket together: that pairing, when there is PostgreSQL.
const s3Dialect = process.env.TEST_DATABASE_URL ? 'postgres' : 'sqlite';
const s3Args = s3Arguments(extra);
if (s3Args) {
  ok = run(`on ${s3Dialect} with the files in S3`, s3Args, { TEST_DIALECT: s3Dialect, TEST_FILE_STORE: 's3' }) && ok;
}
process.exit(ok ? 0 : 1);

// Runs the server suite on SQLite, then again on PostgreSQL when TEST_DATABASE_URL is set.
import { spawnSync } from 'node:child_process';

const extra = process.argv.slice(2);

function run(dialect) {
  console.log(`\n=== server tests on ${dialect} ===`);
  const result = spawnSync('npx', ['vitest', 'run', ...extra], {
    stdio: 'inherit',
    env: { ...process.env, TEST_DIALECT: dialect },
  });
  return result.status === 0;
}

let ok = run('sqlite');
if (process.env.TEST_DATABASE_URL) {
  ok = run('postgres') && ok;
} else {
  console.log('\nTEST_DATABASE_URL is not set: PostgreSQL run skipped');
}
process.exit(ok ? 0 : 1);

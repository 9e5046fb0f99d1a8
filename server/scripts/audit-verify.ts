// `npm run audit:verify`: walks the audit log's hash chain in the database DATABASE_URL or
// DATA_DIR names and says whether any row was changed, inserted or removed. Exits 1 when so.
import { loadConfig } from '../src/config.ts';
import { openDatabase } from '../src/db/database.ts';
import { verifyAuditLog } from '../src/modules/audit/verify.ts';

async function main(): Promise<number> {
  const connection = await openDatabase(loadConfig());
  try {
    const { rows, problems } = await verifyAuditLog(connection.kysely);
    if (problems.length === 0) {
      console.log(`The audit log holds together: ${rows} rows verified.`);
      return 0;
    }
    console.error(`The audit log does not hold together (${rows} rows read):`);
    for (const problem of problems) console.error(`  ${problem}`);
    return 1;
  } finally {
    await connection.close();
  }
}

main().then(
  (code) => {
    process.exitCode = code;
  },
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : String(error));
    process.exitCode = 2;
  },
);

import { sql } from 'kysely';
import { describe, expect, it } from 'vitest';
import { loadConfig } from '../src/config.ts';
import { openDatabase } from '../src/db/database.ts';
import { migrations } from '../src/db/migrations/index.ts';
import { freshPostgresSchema } from './helper.ts';

describe.skipIf(!process.env.TEST_DATABASE_URL)('start-up migrations on PostgreSQL', () => {
  it('four servers opening one empty database at once (one pool each) all end up on the whole schema, migrated once', async () => {
    const schema = await freshPostgresSchema();
    try {
      const config = { ...loadConfig({}), databaseUrl: schema.url };
      const opened = await Promise.allSettled(Array.from({ length: 4 }, () => openDatabase(config)));
      const connections = opened.flatMap((result) => (result.status === 'fulfilled' ? [result.value] : []));
      try {
        expect(opened.filter((result) => result.status === 'rejected')).toEqual([]);
        const { rows } = await sql<{ name: string }>`select name from kysely_migration order by name`.execute(connections[0].kysely);
        expect(rows.map((row) => row.name)).toEqual(Object.keys(migrations).sort());
        for (const connection of connections) {
          expect(await connection.kysely.selectFrom('users').select('id').execute()).toEqual([]);
        }
      } finally {
        await Promise.all(connections.map((connection) => connection.close()));
      }
    } finally {
      await schema.drop();
    }
  });
});

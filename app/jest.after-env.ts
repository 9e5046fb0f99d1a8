/* eslint-disable @typescript-eslint/no-require-imports */
// Each test starts with the outbox and the kept positions empty: what one test left waiting is not sent in the next.
afterEach(async () => {
  const { outbox } = require('@/core/outbox');
  const { testOutboxDatabase } = require('./testing/memory-sqlite');
  const users: { user_id: number }[] = await testOutboxDatabase.getAllAsync('SELECT DISTINCT user_id FROM outbox', []).catch(() => []);
  for (const { user_id } of users) await outbox.clear(user_id);
  const { pingBuffer } = require('@/core/ping-buffer');
  const kept: { user_id: string }[] = await testOutboxDatabase.getAllAsync('SELECT DISTINCT user_id FROM pings', []).catch(() => []);
  for (const { user_id } of kept) await pingBuffer.clear(user_id);
});

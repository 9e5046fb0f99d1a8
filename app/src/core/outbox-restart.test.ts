// A report and a claim made without network, then the app is closed and started again over the
// same phone storage: the items and their files are still there and each goes once.
import { outbox } from '@/core/outbox';
import { keepClaim } from '@/expenses';
import { keepReport } from '@/reports';

import { fakeBackend, refused } from '../../testing/fake-backend';
import { keptFileCount, pickedPhoto } from '../../testing/file-folder';
import { outboxFiles } from './outbox-files';

const USER = 7;
const offline = () => new TypeError('Network request failed');

test('kept reports and claims survive a restart and are sent once, oldest first; a refused claim stays with its detail', async () => {
  fakeBackend({
    'POST /api/reports/photo': offline,
    'POST /api/reports': offline,
    'POST /api/travel-expenses/receipt': offline,
    'POST /api/travel-expenses': offline,
  });
  await outboxFiles.keep('photo-key-0000', pickedPhoto('site.jpg'));
  await keepReport(USER, { description: 'Tower base', report_date: '2026-03-10', hours: 5, photo_key: 'photo-key-0000' });
  await keepClaim(USER, { expense_date: '2026-03-10', from_location: 'A', to_location: 'B', distance_km: 10, daily_allowance: 300 });
  await outbox.flush({ userId: USER, token: 'tok' });
  expect(outbox.items(USER).map((item) => [item.kind, item.refused])).toEqual([
    ['report', null],
    ['claim', null],
  ]);

  // the next start: the app's modules anew, the phone's database and folder as they were
  let restarted!: typeof import('@/core/outbox');
  jest.isolateModules(() => {
    /* eslint-disable @typescript-eslint/no-require-imports */
    restarted = require('@/core/outbox');
    // the app's start registers every kind before sending (the shell does it)
    restarted.outbox.define('report', require('@/reports').reportOutboxKind);
    restarted.outbox.define('claim', require('@/expenses').claimOutboxKind);
    /* eslint-enable @typescript-eslint/no-require-imports */
  });
  expect(restarted.outbox).not.toBe(outbox);
  await restarted.outbox.load(USER);
  expect(restarted.outbox.items(USER).map((item) => item.kind)).toEqual(['report', 'claim']);

  // the network is back (installed after the restart, whose modules set up their own fetch)
  const backend = fakeBackend({
    'POST /api/reports/photo': { status: 201, body: { photo_path: 'reports/a.jpg' } },
    'POST /api/reports': { status: 201, body: { id: 1 } },
    'POST /api/travel-expenses': refused(422, 'Is din ka DA pehle hi ₹250 hai: aur ₹0 tak claim ho sakta hai'),
  });
  await restarted.outbox.flush({ userId: USER, token: 'tok' });
  await restarted.outbox.flush({ userId: USER, token: 'tok' });

  expect(backend.requests()).toEqual(['POST /api/reports/photo', 'POST /api/reports', 'POST /api/travel-expenses']);
  const [report, claim] = [backend.bodies('POST /api/reports')[0], backend.bodies('POST /api/travel-expenses')[0]] as Record<string, unknown>[];
  expect(report).toMatchObject({ description: 'Tower base', photo_path: 'reports/a.jpg', captured_at: expect.any(String), sent_at: expect.any(String) });
  // made in an earlier process: no age on the monotonic clock
  expect('age_ms' in report).toBe(false);
  expect(claim).toMatchObject({ distance_km: 10, receipt_path: null });
  expect(restarted.outbox.items(USER).map((item) => [item.kind, item.refused])).toEqual([
    ['claim', 'Is din ka DA pehle hi ₹250 hai: aur ₹0 tak claim ho sakta hai'],
  ]);
  expect(keptFileCount()).toBe(0);

  // removed by the person, it is gone for good
  await restarted.outbox.remove(USER, restarted.outbox.items(USER)[0].id);
  expect(restarted.outbox.items(USER)).toEqual([]);
});

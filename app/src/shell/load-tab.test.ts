/*
 * Calls loadTab without a screen, collecting the patches it applies, once with a live signal and
 * once with one aborted beforehand. The first shows that an ended session stops the sequence, the
 * second that answers are applied in order.
 */
import { fakeBackend } from '../../testing/fake-backend';
import { loadTab } from './load-tab';
import type { TabData } from './types';

const live = () => new AbortController().signal;
function ended() {
  const session = new AbortController();
  session.abort();
  return session.signal;
}

describe('loadTab', () => {
  it('sends nothing more and applies nothing once the session is no longer current', async () => {
    const backend = fakeBackend({
      'GET /api/attendance/today': { body: [{ id: 1 }] },
      'GET /api/attendance/duty': { body: { open: false, since: null } },
    });
    const applied: Partial<TabData>[] = [];
    await loadTab('today', 'old', (patch) => applied.push(patch), ended());
    expect(applied).toEqual([]);
    // loadTab looks at the signal only when an answer is about to be applied, so the two requests
    // it starts together still go out; the updates and settings that would follow do not.
    expect(backend.requests()).toEqual(['GET /api/attendance/today', 'GET /api/attendance/duty']);
  });

  it('applies the answers in order while current', async () => {
    fakeBackend({
      'GET /api/reports': { body: [{ id: 3, report_date: '2025-01-02', hours: 7.5, description: 'Site visit' }] },
      'GET /api/monthly-work': { body: [{ month: '2025-01', worked_days: 20 }] },
    });
    const applied: Partial<TabData>[] = [];
    await loadTab('reports', 'tok', (patch) => applied.push(patch), live());
    expect(applied.map((patch) => Object.keys(patch)[0])).toEqual(['reports', 'monthly']);
    expect(applied[1]).toEqual({ monthly: [{ month: '2025-01', worked_days: 20 }] });
  });
});

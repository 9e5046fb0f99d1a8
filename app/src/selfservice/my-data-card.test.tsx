/*
 * Renders the card against a fake backend that answers by method and path, and checks what a
 * person sees. The first test goes from the first page of views to the next and then asks for an
 * export; the second covers an empty history.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { fakeBackend, ok } from '../../testing/fake-backend';
import { renderSignedIn } from '../../testing/providers';
import { MyDataCard } from './my-data-card';

// Neither test gets as far as a finished export, so mocks without a result are enough.
jest.mock('@/core/files', () => ({ downloadFile: jest.fn(), shareFile: jest.fn() }));

/**
 * The bare path is the first page; its `next: 40` has to come back as `?before=40` to reach the
 * second.
 */
const VIEWS = 'GET /api/me/location-views';
const at = '2026-05-10T06:00:00.000Z';

test('lists who viewed my location history and when, a page at a time, and asks for my own export', async () => {
  // The export stays `queued` both in the answer to the request and when read by its id 8, so the
  // queued state remains on screen to be found.
  const backend = fakeBackend({
    [VIEWS]: ok({ items: [{ at, viewer_id: 1, viewer_name: 'Asha Admin', date: '2026-05-09' }], next: 40 }),
    [`${VIEWS}?before=40`]: ok({ items: [{ at: '2026-05-01T04:00:00.000Z', viewer_id: null, viewer_name: null, date: null }], next: null }),
    'POST /api/me/export': { status: 202, body: { id: 8, user_id: 2, status: 'queued', size: null, created_at: at, finished_at: null } },
    'GET /api/exports/8': ok({ id: 8, user_id: 2, status: 'queued', size: null, created_at: at, finished_at: null }),
  });
  renderSignedIn(<MyDataCard />);
  const views = await screen.findByTestId('my-views');
  expect(within(views).getByText(/^Asha Admin · 10 May 2026, .* · 2026-05-09 ka din$/)).toBeOnTheScreen();
  fireEvent.press(screen.getByTestId('my-views-more'));
  // A view without a viewer's name falls back to "Admin". The `^` keeps this from matching the
  // "Asha Admin" row of the first page.
  expect(await screen.findByText(/^Admin · 1 May 2026/)).toBeOnTheScreen();
  fireEvent.press(screen.getByTestId('my-export-ask'));
  expect(await screen.findByTestId('my-export-queued')).toBeOnTheScreen();
  expect(backend.requests()).toContain('POST /api/me/export');
});

test('says nobody looked yet when nobody did', async () => {
  fakeBackend({ [VIEWS]: ok({ items: [], next: null }) });
  renderSignedIn(<MyDataCard />);
  expect(await screen.findByTestId('my-views-empty')).toHaveTextContent('Abhi tak kisi ne nahi dekhi');
});

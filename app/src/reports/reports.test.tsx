/*
 * Renders the Reports tab with reports, months and kept reports passed as props, then checks the
 * texts a person sees and the callbacks a press reaches. Rendering goes through renderSignedIn
 * because a photo's address carries the session's token. The alert and link helpers are replaced
 * by mocks shared by the whole file, so their recorded calls are cleared after each test. Elements
 * are mostly found by test ids that end in the record's id, which is why the fixtures have fixed
 * ids.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Image } from 'react-native';

import { confirmAction } from '@/core/alerts';
import { BASE_URL } from '@/core/api';
import { openUrl } from '@/core/linking';
import type { WorkReport } from '@/core/records';

import { renderSignedIn } from '../../testing/providers';
import { aReport } from '../../testing/records';
import { Reports } from './reports';

/**
 * The fixture with a photo and a name: the path returns in the expected file address, the name in
 * the byline and in the administrator's dialog.
 */
const stored: WorkReport = {
  id: 11,
  report_date: '2026-03-02',
  hours: 7.5,
  description: 'Meter survey',
  photo_path: 'reports/aa.jpg',
  employee_name: 'Asha Verma',
};
/**
 * The counterpart to `stored`: the tests below rely on aReport leaving the name and the photo
 * empty unless they are given.
 */
const plain = aReport({ id: 13, report_date: '2026-02-28', hours: 6, description: 'Office' });

// Jest hoists these mock calls above the imports, so the components under test receive the mocks
// as well.
jest.mock('@/core/alerts', () => ({ confirmAction: jest.fn(), showAlert: jest.fn() }));
// Answers a resolved promise, so code that awaits or chains on the opening carries on as after a
// success.
jest.mock('@/core/linking', () => ({ openUrl: jest.fn(async () => undefined) }));


// Clearing drops the recorded calls but keeps the implementations, so openUrl still answers a
// promise in the next test. Without it, the checks that a mock was not called would depend on the
// order of the tests.
afterEach(() => jest.clearAllMocks());

test('both lists empty show both placeholders', () => {
  renderSignedIn(<Reports reports={[]} monthly={undefined} onDelete={jest.fn()} />);
  expect(screen.getByText('Monthly summary will appear here.')).toBeTruthy();
  expect(screen.getByText('No work reports yet.')).toBeTruthy();
  expect(screen.getByText('WORK LOG')).toBeTruthy();
  expect(screen.getByText('Your reports')).toBeTruthy();
});

test('months show their days and a note only when present', () => {
  renderSignedIn(
    <Reports
      reports={[]}
      monthly={[
        { month: '2026-03', worked_days: 18, note: '4 employees' },
        { month: '2026-02', worked_days: 20, note: '' },
      ]}
     
      onDelete={jest.fn()}
    />,
  );
  expect(screen.getByText('18 days')).toBeTruthy();
  expect(screen.getByText('20 days')).toBeTruthy();
  expect(screen.getByText('4 employees')).toBeTruthy();
});

test('a report shows date, hours as received, the byline only with a name', () => {
  renderSignedIn(<Reports reports={[stored, plain]} monthly={[]} onDelete={jest.fn()} />);
  expect(screen.getByText('7.5h')).toBeTruthy();
  expect(screen.getByText('6h')).toBeTruthy();
  expect(screen.getByText('— Asha Verma')).toBeTruthy();
  // Two reports are drawn and one byline is expected, so a nameless report that still drew its
  // dash would make this count 2.
  expect(screen.queryAllByText(/^— /)).toHaveLength(1);
  expect(screen.queryByTestId('report-photo-13')).toBeNull();
});

test('a stored photo shows its file and opens it', async () => {
  renderSignedIn(<Reports reports={[stored, plain]} monthly={[]} onDelete={jest.fn()} />);
  // The stored path follows the files route and the token goes into the query; `tok` has to match
  // the token that renderSignedIn signs in with.
  const fileAddress = `${BASE_URL}/api/files/reports/aa.jpg?token=tok`;
  const storedPhoto = screen.getByTestId('report-photo-11');
  expect(storedPhoto.findByType(Image).props.source).toEqual({ uri: fileAddress });
  // Checked before the press, so that an opening caused by drawing alone cannot pass for the one
  // the press should cause.
  expect(openUrl).not.toHaveBeenCalled();
  fireEvent.press(storedPhoto);
  await waitFor(() => expect(openUrl).toHaveBeenCalledWith(fileAddress));
});

test('delete asks first in the app\'s dialog; Cancel sends nothing, Delete hands over the id', async () => {
  const onDelete = jest.fn();
  renderSignedIn(<Reports reports={[stored]} monthly={[]} onDelete={onDelete} />);
  expect(screen.queryByTestId('report-delete-confirm')).toBeNull();
  fireEvent.press(screen.getByTestId('delete-report-11'));
  const dialog = screen.getByTestId('report-delete-confirm');
  expect(within(dialog).getByText('Report delete karein?')).toBeTruthy();
  expect(within(dialog).getByText('2026-03-02 ki aapki report delete ho jayegi. Aap dobara sahi report daal sakte hain.')).toBeTruthy();
  fireEvent.press(screen.getByTestId('cancel-delete-report'));
  // Waits until the dialog has gone before looking at onDelete, so a call made while it closes
  // would be noticed too.
  await waitFor(() => expect(screen.queryByTestId('report-delete-confirm')).toBeNull());
  expect(onDelete).not.toHaveBeenCalled();

  // The same report is asked about again, which shows that Cancel leaves the tab ready for another
  // try.
  fireEvent.press(screen.getByTestId('delete-report-11'));
  fireEvent.press(screen.getByTestId('confirm-delete-report'));
  expect(onDelete).toHaveBeenCalledWith(11);
  // The count covers both rounds: one call in total means the cancelled round added none.
  expect(onDelete).toHaveBeenCalledTimes(1);
  await waitFor(() => expect(screen.queryByTestId('report-delete-confirm')).toBeNull());
  expect(confirmAction).not.toHaveBeenCalled();
});

// Both rows use the same report, so isAdmin alone accounts for the different heading and dialog
// text. The first column only fills the test's name.
test.each<[string, boolean, string, string]>([
  ['an employee', false, 'Your reports', '2026-03-02 ki aapki report delete ho jayegi. Aap dobara sahi report daal sakte hain.'],
  ['an administrator', true, 'Team reports', 'Asha Verma ki 2026-03-02 ki report delete ho jayegi. Employee dobara sahi report daal sakta hai.'],
])('for %s the tab reads its own heading and the dialog its own words', (_who, isAdmin, heading, text) => {
  renderSignedIn(<Reports reports={[stored]} monthly={[]} isAdmin={isAdmin} onDelete={jest.fn()} />);
  expect(screen.getByText(heading)).toBeTruthy();
  fireEvent.press(screen.getByTestId('delete-report-11'));
  expect(within(screen.getByTestId('report-delete-confirm')).getByText(text)).toBeTruthy();
});

test('reports kept on the phone come first with their mark; a refused one shows why and is removed by the person', () => {
  // Builds a kept report by hand: null stands for one still to be sent, a text for the refusal to
  // show. The item's body can stay empty because the card draws from `report` and takes just the
  // id and the refusal from the item.
  const kept = (id: string, refusedWith: string | null) => ({
    item: { id, userId: '2', seq: 1, kind: 'report' as const, body: {}, capturedAt: '2026-03-03T10:00:00Z', refused: refusedWith },
    report: { id, report_date: '2026-03-03', hours: 4, description: `Kept ${id}` },
    photoKey: null,
  });
  const onRemoveWaiting = jest.fn();
  renderSignedIn(
    <Reports
      reports={[stored]}
      monthly={[]}
      onDelete={jest.fn()}
      waiting={[kept('w1', null), kept('w2', 'Ghante 0 se 24 ke beech bharein')]}
      onRemoveWaiting={onRemoveWaiting}
    />,
  );
  // `exact: false` accepts a part of the text, since the card also holds the date, the hours and
  // the mark.
  expect(screen.getByTestId('waiting-report-w1')).toHaveTextContent('Kept w1', { exact: false });
  expect(screen.getByTestId('waiting-mark-w1')).toHaveTextContent('Bhejna baaki', { exact: false });
  expect(screen.getByTestId('waiting-mark-w2-refused')).toHaveTextContent('Ghante 0 se 24 ke beech bharein');
  // A report that is still to be sent offers no removal; the button belongs to the refused one.
  expect(screen.queryByTestId('waiting-mark-w1-remove')).toBeNull();
  fireEvent.press(screen.getByTestId('waiting-mark-w2-remove'));
  expect(onRemoveWaiting).toHaveBeenCalledWith('w2');
  // the stored report is there beside them, and no empty text
  expect(screen.getByText('Meter survey')).toBeTruthy();
  expect(screen.queryByText('No work reports yet.')).toBeNull();
});

/*
 * Tests the claim review screen through what it draws and the requests it sends, with a fake
 * service answering in place of the real one. A test hands its claims to show, which sets up the
 * routes and renders the screen, then waits in shownClaims for the first page before it presses
 * anything. The service keeps its own copies of the claims, and a batch decision changes those
 * copies, so the following read shows the new statuses. Timers are faked for every test, which
 * lets the Undo tests step through the window without waiting.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import type { ClaimStatus, ClaimsSummary, TravelExpense } from '@/core/records';
import { REJECTED_TEXT, colors } from '@/ui';

import { deferred, fakeBackend, ok, refused, type Answer, type Route } from '../../testing/fake-backend';
import { renderSignedIn } from '../../testing/providers';
import { anOverview, someSettings } from '../../testing/records';
import { ClaimReview } from './claim-review';
import { CLAIM_ROW_HEIGHT } from './claims-table';
import { UNDO_WINDOW_MS } from './use-undo-window';

// Jest hoists this call above the imports, so the screen's modules load with openUrl already
// replaced by a mock that resolves without opening anything.
jest.mock('@/core/linking', () => ({ openUrl: jest.fn(async () => undefined) }));

/**
 * Runs on across the whole file and is not reset between tests, so tests take ids from the claims
 * they made instead of writing numbers out.
 */
let seq = 0;
/**
 * Makes a pending claim whose amounts agree: 38 travel + 100 allowance = 138. Nothing is worked
 * out again from the overrides, so a test that changes one amount and needs a consistent claim
 * must pass the others too.
 */
const claim = (fields: Partial<TravelExpense> = {}): TravelExpense => ({
  id: ++seq,
  user_id: 2,
  employee_id: 'EMP002',
  employee_name: 'Ravi Kumar',
  expense_date: '2026-05-04',
  from_location: 'Office',
  to_location: 'Site',
  distance_km: 12.5,
  travel_amount: 38,
  daily_allowance: 100,
  total_amount: 138,
  status: 'pending',
  reject_reason: '',
  receipt_path: null,
  ...fields,
});

/**
 * Serves the approved lines per person for a month. The total and counts of the claims list come
 * from the overview route instead, so the two can be set apart in a test.
 */
const SUMMARY = 'GET /api/admin/claims-summary';
const NO_APPROVED = ok({ month: '2026-05', total_amount: 0, rows: [] });
/**
 * Routes are keyed by method, path and query, so this bare key is the unfiltered first page; a
 * filter or a later page needs a key of its own with the query appended.
 */
const PAGE = 'GET /api/admin/travel-expenses';
const BATCH = 'PUT /api/admin/travel-expenses/status';
const single = (id: TravelExpense['id']) => `PUT /api/admin/travel-expenses/${id}/status`;

interface Company {
  claims: TravelExpense[];
  /** The service's figures over the claims window; by default worked out from the claims it holds. */
  summary?: ClaimsSummary;
  /**
   * Answers the monthly approved summary; a month with no rows unless a test gives another answer.
   */
  approved?: Route;
  /**
   * Routes added to the defaults, or put in place of a default with the same key.
   */
  extra?: Record<string, Route>;
}

/**
 * A service holding `claims`: each status filter reads them from it (one page), and a batch
 * decision changes the claims asked, as the service does, unless a test answers it itself.
 */
function show({ claims, summary, approved = NO_APPROVED, extra = {} }: Company) {
  // Copies, so a batch decision changes what the service holds while the test's own claims keep
  // their first status for comparison.
  const held = claims.map((each) => ({ ...each }));
  // The outer call fixes the filter and the inner function runs at each request, so a read after a
  // batch decision filters by the new statuses.
  const page = (status?: string) => () => ok({ items: held.filter((each) => !status || each.status === status), next: null });
  const counted = (status: ClaimStatus) => held.filter((each) => each.status === status).length;
  // Worked out at each overview request, so the counts follow a batch decision. Each amount is
  // rounded to whole paise before adding, to keep floating point errors out of the sum: 100 and
  // 50.5 become 10000 + 5050 = 15050, which is 150.5.
  const figures = (): ClaimsSummary => ({
    month: '2026-05',
    total_amount: held.reduce((paise, each) => paise + Math.round(each.total_amount * 100), 0) / 100,
    counts: { pending: counted('pending'), approved: counted('approved'), rejected: counted('rejected') },
  });
  // Stands in for the batch route. It may name backend, which is declared further down, because
  // its body runs only when a request comes in.
  const decideMany: Route = () => {
    // The body is taken from the newest entry in the sent list, so the batch must be the last
    // request recorded when this runs.
    const body = JSON.parse(String(backend.sent[backend.sent.length - 1].body));
    // An id the service does not hold is passed over without an error, so a test of a refusal has
    // to bring its own answer through extra.
    for (const each of held) if (body.ids.includes(each.id)) each.status = body.status;
    return ok({ items: held.filter((each) => body.ids.includes(each.id)) });
  };
  // The order matters: extra is spread last, so its routes win over the defaults above it.
  const backend = fakeBackend({
    [SUMMARY]: approved,
    'GET /api/settings': ok(someSettings({ updates_heading: '' })),
    'GET /api/admin/overview': () => ok(anOverview({ team_count: 1, claims_summary: summary ?? figures() })),
    [PAGE]: page(),
    [`${PAGE}?status=pending`]: page('pending'),
    [`${PAGE}?status=approved`]: page('approved'),
    [`${PAGE}?status=rejected`]: page('rejected'),
    [BATCH]: decideMany,
    ...extra,
  });
  renderSignedIn(<ClaimReview />);
  return { backend, held };
}

/**
 * Waits until the loading mark is gone and returns the claim rows. A count makes it fail on any
 * other number of rows; without one, it waits for the heading first and leaves the number
 * unchecked.
 */
async function shownClaims(count?: number) {
  if (count === undefined) await screen.findByTestId('claims-heading');
  await waitFor(() => expect(screen.queryByTestId('claims-loading')).toBeNull());
  // The anchored pattern matches whole rows and leaves out the buttons inside them, whose test ids
  // start with approve-expense or claim-menu.
  const rows = screen.queryAllByTestId(/^admin-expense-/);
  if (count !== undefined) expect(rows).toHaveLength(count);
  return rows;
}

/**
 * Reads the order of the rows on screen. The ids are cut out of test ids and so are strings, which
 * is why tests compare them with String(claim.id).
 */
const rowIds = () => screen.queryAllByTestId(/^admin-expense-/).map((row) => row.props.testID.replace('admin-expense-', ''));
/**
 * The pattern matches any text that is not empty, and getByText throws on more than one match, so
 * a chip must hold a single label.
 */
const chipLabel = (key: string) => within(screen.getByTestId(`exp-filter-${key}`)).getByText(/./).props.children;
/**
 * Read while the file loads, before a test changes the width, so the table tests can put it back.
 */
const PHONE_WINDOW = Dimensions.get('window');
function atWidth(width: number) {
  const window = { ...PHONE_WINDOW, width, height: 900 };
  Dimensions.set({ window, screen: window });
}

beforeEach(() => {
  // The three functions named here stay real, so asynchronous work that relies on them goes on
  // while the clock stands still. The clock starts in the same month as the default claim.
  jest.useFakeTimers({ now: new Date('2026-05-20T10:00:00.000Z'), doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the claims as a phone shows them', () => {
  it('shows the loading state, not the empty text, before the first page', async () => {
    // Holds the first page back until the test resolves it, so the loading state stays on screen
    // long enough to be checked.
    const page = deferred<Answer>();
    show({ claims: [], extra: { [PAGE]: () => page.promise } });
    expect(screen.getByTestId('claims-loading')).toBeTruthy();
    expect(screen.queryByText('No expense claims yet.')).toBeNull();
    // Wrapped in act so the updates that follow the answer are applied before the next check.
    await act(async () => page.resolve(ok({ items: [], next: null })));
    expect(await screen.findByText('No expense claims yet.')).toBeTruthy();
  });

  it('heads the section with the two-decimal total of the loaded claims without the service figures', async () => {
    show({ claims: [claim({ total_amount: 25000.5 }), claim({ status: 'approved', total_amount: 12 })] });
    await shownClaims(2);
    // Approved claims count towards the total as well as pending ones: 25000.5 + 12 = 25012.5,
    // drawn with two decimals and without digit grouping.
    expect(screen.getByTestId('claims-heading').props.children).toBe('Expense claims · ₹25012.50');
    // Of the four chips, the pending one alone carries a number.
    expect(['all', 'pending', 'approved', 'rejected'].map(chipLabel)).toEqual(['All', 'Pending (1)', 'Approved', 'Rejected']);
  });

  it("prefers the service's window figures for the total and the pending count", async () => {
    // The figures deliberately disagree with the single loaded claim of 10, so 987654.25 and 61 on
    // screen can come only from the overview answer.
    show({ claims: [claim({ total_amount: 10 })], summary: { total_amount: 987654.25, counts: { pending: 61, approved: 40, rejected: 2 }, month: '2026-04' } });
    await shownClaims(1);
    // The overview is a request of its own and may be answered after the claims page, hence the
    // wait.
    await waitFor(() => expect(screen.getByTestId('claims-heading').props.children).toBe('Expense claims · ₹987654.25'));
    expect(chipLabel('pending')).toBe('Pending (61)');
  });

  it('asks the service for the claims of the chosen status; the chosen chip is dark with white text', async () => {
    const claims = [claim(), claim({ status: 'approved' }), claim({ status: 'rejected' })];
    const { backend } = show({ claims });
    await shownClaims(3);
    fireEvent.press(screen.getByTestId('exp-filter-pending'));
    // One claim per status, so each filter must leave exactly one known id.
    await waitFor(() => expect(rowIds()).toEqual([String(claims[0].id)]));
    // The matching row alone could also come from filtering the loaded claims; the recorded
    // request shows that the service was asked.
    expect(backend.requests()).toContain(`${PAGE}?status=pending`);
    const chip = screen.getByTestId('exp-filter-pending');
    expect(StyleSheet.flatten(chip.props.style).backgroundColor).toBe(colors.navy);
    expect(StyleSheet.flatten(within(chip).getByText(/Pending/).props.style).color).toBe(colors.white);
    fireEvent.press(screen.getByTestId('exp-filter-rejected'));
    await waitFor(() => expect(rowIds()).toEqual([String(claims[2].id)]));
    fireEvent.press(screen.getByTestId('exp-filter-approved'));
    await waitFor(() => expect(rowIds()).toEqual([String(claims[1].id)]));
  });

  it('finds claims by the claimant\'s name, employee ID or department and says when none matches', async () => {
    const ravi = claim({ employee_department: 'Field Team' });
    const meena = claim({ employee_name: 'Meena Rao', employee_id: 'EMP003', employee_department: 'Survey' });
    show({ claims: [ravi, meena] });
    await shownClaims(2);
    // The rows are read straight after typing, with no wait, because the search works on claims
    // already loaded. Case is ignored: "meena" finds Meena Rao and "emp002" finds EMP002.
    fireEvent.changeText(screen.getByTestId('claims-search'), 'meena');
    expect(rowIds()).toEqual([String(meena.id)]);
    fireEvent.changeText(screen.getByTestId('claims-search'), 'emp002');
    expect(rowIds()).toEqual([String(ravi.id)]);
    fireEvent.changeText(screen.getByTestId('claims-search'), 'survey');
    expect(rowIds()).toEqual([String(meena.id)]);
    fireEvent.changeText(screen.getByTestId('claims-search'), 'Kavita');
    expect(rowIds()).toEqual([]);
    // The message repeats the search text as it was typed, capitals included.
    expect(screen.getByText('"Kavita" ka koi claim nahi mila.')).toBeTruthy();
  });

  it('tells an empty filter from no claims at all', async () => {
    show({ claims: [claim({ status: 'approved' })] });
    await shownClaims(1);
    // The service does hold a claim, an approved one, so the text must name the chosen status and
    // not say that there are no claims yet.
    fireEvent.press(screen.getByTestId('exp-filter-rejected'));
    expect(await screen.findByText('No rejected claims.')).toBeTruthy();
  });

  it('reads the next page on demand and lists both pages', async () => {
    const first = Array.from({ length: 3 }, () => claim({ expense_date: '2026-05-10' }));
    const second = claim({ expense_date: '2026-04-01' });
    // The cursor is the date and id of the last claim on the first page, joined by a colon. The
    // colon is encoded as %3A in the query, so the second route's key must be written that way to
    // match.
    show({
      claims: [],
      extra: {
        [PAGE]: ok({ items: first, next: `2026-05-10:${first[2].id}` }),
        [`${PAGE}?before=2026-05-10%3A${first[2].id}`]: ok({ items: [second], next: null }),
      },
    });
    await shownClaims(3);
    fireEvent.press(screen.getByTestId('claims-more'));
    await waitFor(() => expect(rowIds()).toHaveLength(4));
    expect(rowIds()[3]).toBe(String(second.id));
    // The second page has a null next, which ends the paging and takes the button away.
    expect(screen.queryByTestId('claims-more')).toBeNull();
  });

  it('draws a claim card: who and when, route, chips as received, badge, bill and the duplicate mark', async () => {
    // The amounts show two formats side by side: the total is drawn as ₹21.00, while the travel
    // and allowance chips show 21 and 0 without decimals.
    const row = claim({ distance_km: 7, travel_amount: 21, daily_allowance: 0, total_amount: 21, receipt_path: 'receipts/a.jpg', possible_duplicate: true });
    const plain = claim();
    show({ claims: [row, plain] });
    await shownClaims(2);
    // Lookups stay inside one card because the second claim has the same name and date, and a
    // search of the whole screen would find both.
    const card = within(screen.getByTestId(`admin-expense-${row.id}`));
    expect(card.getByText('Ravi Kumar · 2026-05-04')).toBeTruthy();
    expect(card.getByText('₹21.00')).toBeTruthy();
    expect(card.getByText('Office → Site · 7 km')).toBeTruthy();
    expect(card.getByText('Travel ₹21')).toBeTruthy();
    expect(card.getByText('DA ₹0')).toBeTruthy();
    expect(within(card.getByTestId('status-badge')).getByText('Pending')).toBeTruthy();
    expect(card.getByTestId('view-receipt')).toBeTruthy();
    expect(within(card.getByTestId(`possible-duplicate-${row.id}`)).getByText('Possible duplicate')).toBeTruthy();
    expect(screen.queryByTestId(`possible-duplicate-${plain.id}`)).toBeNull();
  });

  // Each line gives a status, the actions its menu must offer and those it must not. Approve is
  // missing from the pending menu because a phone card has its own Approve button.
  it.each<[ClaimStatus, string[], string[]]>([
    ['pending', ['reject'], ['reset', 'approve']],
    ['approved', ['reset'], ['approve', 'reject']],
    ['rejected', ['reset'], ['approve', 'reject']],
  ])('a %s claim shows Approve only while pending; its "⋯" menu offers %j and not %j', async (status, offered, absent) => {
    const row = claim({ status });
    show({ claims: [row] });
    await shownClaims(1);
    // Checked before the menu opens, so a match can only be the card's own button.
    expect(screen.queryByTestId(`approve-expense-${row.id}`) !== null).toBe(status === 'pending');
    fireEvent.press(screen.getByTestId(`claim-menu-${row.id}`));
    const menu = within(screen.getByTestId('claim-menu'));
    offered.forEach((action) => expect(menu.getByTestId(`${action}-expense-${row.id}`)).toBeTruthy());
    absent.forEach((action) => expect(menu.queryByTestId(`${action}-expense-${row.id}`)).toBeNull());
  });

  it('sends Approve, Undo and Reject with its reason by id, and the list is read again after each', async () => {
    const pending = claim();
    const approved = claim({ status: 'approved' });
    // These two routes answer ok without touching the held claims. The pending claim therefore
    // still reads as pending after its approval, which is why its menu can offer Reject later in
    // the test.
    const { backend } = show({ claims: [pending, approved], extra: { [single(pending.id)]: ok(pending), [single(approved.id)]: ok(approved) } });
    await shownClaims(2);
    // Counts unfiltered page reads: one from opening the screen, then one more after each
    // decision, so 2 after Approve and 3 after Undo.
    const reads = () => backend.requests().filter((request) => request === PAGE).length;
    fireEvent.press(screen.getByTestId(`approve-expense-${pending.id}`));
    // Waiting for the new read shows that the decision was answered and the list fetched again
    // before the next press.
    await waitFor(() => expect(reads()).toBe(2));
    fireEvent.press(screen.getByTestId(`claim-menu-${approved.id}`));
    fireEvent.press(screen.getByTestId(`reset-expense-${approved.id}`));
    await waitFor(() => expect(reads()).toBe(3));
    fireEvent.press(screen.getByTestId(`claim-menu-${pending.id}`));
    fireEvent.press(screen.getByTestId(`reject-expense-${pending.id}`));
    expect(screen.getByText('Reject claim?')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('reject-reason-input'), ' Bill missing ');
    fireEvent.press(screen.getByTestId('confirm-reject'));
    await waitFor(() => expect(backend.bodies(single(pending.id))).toHaveLength(2));
    // Both decisions on the claim went to its own route, in order. Approve sends an empty reason,
    // and the typed reason arrives without its outer spaces.
    expect(backend.bodies(single(pending.id))).toEqual([
      { status: 'approved', reason: '' },
      { status: 'rejected', reason: 'Bill missing' },
    ]);
    expect(backend.bodies(single(approved.id))).toEqual([{ status: 'pending', reason: '' }]);
  });

  it('shows a refused decision above the list and keeps the claim as it was', async () => {
    const row = claim();
    show({ claims: [row], extra: { [single(row.id)]: refused(503, 'Server thoda busy hai') } });
    await shownClaims(1);
    fireEvent.press(screen.getByTestId(`approve-expense-${row.id}`));
    expect(await screen.findByText('Server thoda busy hai')).toBeTruthy();
    // Approve is drawn for pending claims only, so its presence shows that the refusal left the
    // claim pending on screen.
    expect(screen.getByTestId(`approve-expense-${row.id}`)).toBeTruthy();
  });

  it('shows the reason in red only on a rejected claim with one', async () => {
    // Three cases for one line: rejected with a reason shows it, rejected with an empty reason
    // does not, and an approved claim with a reason left on it does not either.
    const withReason = claim({ status: 'rejected', reject_reason: 'Bill missing' });
    const empty = claim({ status: 'rejected', reject_reason: '' });
    const notRejected = claim({ status: 'approved', reject_reason: 'old' });
    show({ claims: [withReason, empty, notRejected] });
    await shownClaims(3);
    const line = within(screen.getByTestId(`admin-expense-${withReason.id}`)).getByText('Wajah: Bill missing');
    expect(StyleSheet.flatten(line.props.style).color).toBe(REJECTED_TEXT);
    expect(within(screen.getByTestId(`admin-expense-${empty.id}`)).queryByText(/Wajah/)).toBeNull();
    expect(within(screen.getByTestId(`admin-expense-${notRejected.id}`)).queryByText(/Wajah/)).toBeNull();
  });

  it('sorts the loaded claims by amount from its sort buttons', async () => {
    const claims = [claim({ total_amount: 50 }), claim({ total_amount: 900 }), claim({ total_amount: 300 })];
    show({ claims });
    await shownClaims(3);
    fireEvent.press(screen.getByTestId('sort-amount'));
    // The first press puts the largest amount first, 900, 300, 50; the second press turns the
    // order round.
    expect(rowIds()).toEqual([claims[1], claims[2], claims[0]].map((each) => String(each.id)));
    fireEvent.press(screen.getByTestId('sort-amount'));
    expect(rowIds()).toEqual([claims[0], claims[2], claims[1]].map((each) => String(each.id)));
  });
});

describe('the claims as a table on a laptop', () => {
  // Runs before each test renders, so the screen is wide enough for the table from its first draw.
  // The width is put back afterwards because the later groups count on phone cards.
  beforeEach(() => atWidth(1440));
  afterEach(() => atWidth(PHONE_WINDOW.width));

  it('lists the claims in 40 px rows with the date, amount and status headings; Approve sits in the row menu', async () => {
    const row = claim({ possible_duplicate: true, employee_id: 'EMP002' });
    const { backend } = show({ claims: [row, claim({ status: 'approved' })], extra: { [single(row.id)]: ok(row) } });
    await shownClaims(2);
    const table = within(screen.getByTestId('claims-table'));
    ['sort-date', 'sort-amount', 'sort-status'].forEach((heading) => expect(table.getByTestId(heading)).toBeTruthy());
    const line = screen.getByTestId(`admin-expense-${row.id}`);
    // Compared with the table's own constant, so the test follows the constant if the row height
    // changes.
    expect(StyleSheet.flatten(line.props.style).height).toBe(CLAIM_ROW_HEIGHT);
    expect(within(line).getByText('Ravi Kumar · EMP002')).toBeTruthy();
    expect(within(line).getByTestId(`possible-duplicate-${row.id}`)).toBeTruthy();
    // A table row has no Approve button, unlike a phone card, so the approval below has to go
    // through the row's menu.
    expect(screen.queryByTestId(`approve-expense-${row.id}`)).toBeNull();
    fireEvent.press(screen.getByTestId(`claim-menu-${row.id}`));
    fireEvent.press(within(screen.getByTestId('claim-menu')).getByTestId(`approve-expense-${row.id}`));
    await waitFor(() => expect(backend.bodies(single(row.id))).toEqual([{ status: 'approved', reason: '' }]));
  });

  it('sorts by a heading and turns round on a second tap, status putting pending first', async () => {
    const claims = [
      claim({ total_amount: 50, status: 'approved', expense_date: '2026-05-03' }),
      claim({ total_amount: 900, status: 'rejected', expense_date: '2026-05-01' }),
      claim({ total_amount: 300, status: 'pending', expense_date: '2026-05-02' }),
    ];
    show({ claims });
    await shownClaims(3);
    // Turns positions in the claims array into row ids, so ids(1, 2, 0) reads as second, third,
    // first.
    const ids = (...order: number[]) => order.map((index) => String(claims[index].id));
    fireEvent.press(screen.getByTestId('sort-amount'));
    // Largest amount first: 900, 300, 50.
    expect(rowIds()).toEqual(ids(1, 2, 0));
    fireEvent.press(screen.getByTestId('sort-status'));
    // Pending, approved, rejected. Moving to another heading starts with that heading's own first
    // order.
    expect(rowIds()).toEqual(ids(2, 0, 1));
    fireEvent.press(screen.getByTestId('sort-date'));
    // Newest first; the second press below gives oldest first.
    expect(rowIds()).toEqual(ids(0, 2, 1));
    fireEvent.press(screen.getByTestId('sort-date'));
    expect(rowIds()).toEqual(ids(1, 2, 0));
    expect(screen.getByTestId('sort-date').props.accessibilityState).toMatchObject({ selected: true });
  });
});

describe('one decision on several claims', () => {
  const tick = (id: TravelExpense['id']) => fireEvent.press(screen.getByTestId(`select-expense-${id}`));
  // Returns the bar's text, not a number. With nothing chosen the text is a hint to choose pending
  // claims, and tests use that hint to tell that the choice is empty.
  const count = () => screen.getByTestId('claims-selected-count').props.children;

  it('offers boxes on pending claims only, and "All shown" chooses the shown pending claims', async () => {
    const claims = [claim(), claim({ status: 'approved' }), claim({ employee_name: 'Meena Rao', employee_id: 'EMP003' }), claim()];
    show({ claims });
    await shownClaims(4);
    expect(screen.queryByTestId(`select-expense-${claims[1].id}`)).toBeNull();
    // The search leaves three of the four claims: two pending and one approved. Choosing all shown
    // must give 2, without the approved claim and without the pending claim that the search hides.
    fireEvent.changeText(screen.getByTestId('claims-search'), 'ravi');
    fireEvent.press(screen.getByTestId('select-all-shown'));
    expect(count()).toBe('2 selected');
    expect(screen.getByTestId(`select-expense-${claims[0].id}`).props.accessibilityState).toMatchObject({ checked: true });
    // With every shown pending claim already chosen, the same button clears the choice.
    fireEvent.press(screen.getByTestId('select-all-shown'));
    expect(count()).toBe('Pending claims chunein (100 tak)');
  });

  it('chooses at most 100 claims: "All shown" stops at 100 and the other boxes are off', async () => {
    // One more than the limit, so exactly one claim is left over after all shown are chosen.
    const claims = Array.from({ length: 101 }, () => claim());
    const { backend } = show({ claims });
    await shownClaims(101);
    fireEvent.press(screen.getByTestId('select-all-shown'));
    expect(count()).toBe('100 selected');
    expect(screen.getByText('Ek baar mein 100 claims tak chun sakte hain')).toBeTruthy();
    const last = screen.getByTestId(`select-expense-${claims[100].id}`);
    expect(last.props.accessibilityState).toMatchObject({ checked: false, disabled: true });
    // Pressing the box that is off must change nothing while 100 are chosen.
    tick(claims[100].id);
    expect(count()).toBe('100 selected');
    // Giving up one claim makes room, 100 to 99, so the last box can be ticked and the count is
    // back at 100. The request below must then hold the last claim and not the first.
    tick(claims[0].id);
    tick(claims[100].id);
    expect(count()).toBe('100 selected');
    fireEvent.press(screen.getByTestId('bulk-approve'));
    await waitFor(() => expect(backend.bodies(BATCH)).toHaveLength(1));
    const [sent] = backend.bodies(BATCH);
    expect(sent.ids).toHaveLength(100);
    expect(sent.ids).not.toContain(claims[0].id);
    expect(sent.ids).toContain(claims[100].id);
  });

  it('approves the chosen claims in one request, then offers Undo for 10 seconds', async () => {
    const claims = [claim(), claim(), claim()];
    const { backend, held } = show({ claims });
    await shownClaims(3);
    // Ticked in reverse so the request can show that ids go out in the order they were chosen, not
    // in list order.
    tick(claims[2].id);
    tick(claims[0].id);
    fireEvent.press(screen.getByTestId('bulk-approve'));
    expect(await screen.findByText('2 claims approved')).toBeTruthy();
    expect(backend.bodies(BATCH)).toEqual([{ ids: [claims[2].id, claims[0].id], status: 'approved', reason: '' }]);
    // Listed in the order the claims were made: first and third approved, the second untouched.
    expect(held.map((each) => each.status)).toEqual(['approved', 'pending', 'approved']);
    // The box goes once the list has been read again and the claim is no longer pending.
    await waitFor(() => expect(screen.queryByTestId(`select-expense-${claims[0].id}`)).toBeNull());
    expect(screen.queryByTestId('claims-bulk-bar')).toBeTruthy();
    expect(count()).toBe('Pending claims chunein (100 tak)');

    // Stops shortly before the window ends, where Undo must still be offered; the 100 ms below
    // then close it.
    await act(async () => jest.advanceTimersByTime(UNDO_WINDOW_MS - 100));
    expect(screen.getByTestId('bulk-undo')).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(100));
    expect(screen.queryByTestId('claims-undo-bar')).toBeNull();
    // The approval was sent at the press, and letting the window run out sends nothing more.
    expect(backend.bodies(BATCH)).toHaveLength(1);
  });

  it('Undo within the window puts the whole batch back to pending through the same route', async () => {
    const claims = [claim(), claim()];
    const { backend, held } = show({ claims });
    await shownClaims(2);
    fireEvent.press(screen.getByTestId('select-all-shown'));
    fireEvent.press(screen.getByTestId('bulk-approve'));
    await screen.findByTestId('bulk-undo');
    // Leaves about a second of the window, so Undo is pressed late but still in time.
    await act(async () => jest.advanceTimersByTime(UNDO_WINDOW_MS - 1000));
    fireEvent.press(screen.getByTestId('bulk-undo'));
    expect(await screen.findByText('2 claims phir se pending')).toBeTruthy();
    // The second batch request: Undo sends the same ids back with status pending instead of using
    // a route of its own.
    expect(backend.bodies(BATCH)[1]).toEqual({ ids: [claims[0].id, claims[1].id], status: 'pending', reason: '' });
    expect(held.map((each) => each.status)).toEqual(['pending', 'pending']);
    expect(screen.queryByTestId('claims-undo-bar')).toBeNull();
    // Approve returns to the card once the list has been read again.
    expect(await screen.findByTestId(`approve-expense-${claims[0].id}`)).toBeTruthy();
  });

  it('rejects the chosen claims with one reason', async () => {
    const claims = [claim({ total_amount: 100 }), claim({ total_amount: 50.5 })];
    const { backend } = show({ claims });
    await shownClaims(2);
    fireEvent.press(screen.getByTestId('select-all-shown'));
    fireEvent.press(screen.getByTestId('bulk-reject'));
    expect(screen.getByText('Reject 2 claims?')).toBeTruthy();
    // The dialog adds up the chosen claims, 100 + 50.5 = 150.50, so the admin sees the sum before
    // confirming.
    expect(screen.getByText('2 claims · ₹150.50. Ek reason likhein jo har employee ko dikhega (optional).')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('reject-reason-input'), 'No bills ');
    fireEvent.press(screen.getByTestId('confirm-reject'));
    expect(await screen.findByText('2 claims rejected')).toBeTruthy();
    // One request carries both ids and a single reason, with the trailing space removed.
    expect(backend.bodies(BATCH)).toEqual([{ ids: [claims[0].id, claims[1].id], status: 'rejected', reason: 'No bills' }]);
  });

  it('a refused batch names the unknown claim, says nothing changed, and keeps the choice and the claims as they were', async () => {
    const claims = [claim(), claim()];
    // Takes the place of the default batch route, so the held claims are not changed.
    const { held } = show({ claims, extra: { [BATCH]: refused(404, `Claim ${claims[1].id} nahi mila`) } });
    await shownClaims(2);
    fireEvent.press(screen.getByTestId('select-all-shown'));
    fireEvent.press(screen.getByTestId('bulk-approve'));
    // The service's own message comes first, followed by a sentence saying that no claim was
    // changed.
    expect(await screen.findByText(`Claim ${claims[1].id} nahi mila. Koi claim nahi badla.`)).toBeTruthy();
    expect(screen.queryByTestId('claims-undo-bar')).toBeNull();
    // The choice is kept after a refusal, whereas a successful batch empties it.
    expect(count()).toBe('2 selected');
    expect(held.map((each) => each.status)).toEqual(['pending', 'pending']);
    expect(screen.getByTestId(`approve-expense-${claims[0].id}`)).toBeTruthy();
  });
});

describe('the monthly approved summary', () => {
  // Builds one person's line. The employee id is made by putting the number after a fixed prefix,
  // so single digits give ids of the usual length.
  const row = (user_id: number, name: string, count: number, total: number) => ({ user_id, employee_id: `EMP00${user_id}`, name, count, total });

  it("shows the service's lines per person in its order, with grouped amounts and the total", async () => {
    // The total agrees with the lines, 35000.5 + 30000 = 65000.5. These amounts are drawn with
    // grouped digits and no padded decimals, unlike the heading of the claims list.
    show({ claims: [], approved: ok({ month: '2026-05', total_amount: 65000.5, rows: [row(2, 'Ravi Kumar', 2, 35000.5), row(3, 'Meena Rao', 1, 30000)] }) });
    const first = within(await screen.findByTestId('approved-summary-row-0'));
    expect(screen.getByTestId('approved-summary-heading').props.children).toBe('Approved TA/DA · May 2026');
    expect(first.getByText('Ravi Kumar')).toBeTruthy();
    expect(first.getByText('2 approved claims')).toBeTruthy();
    expect(first.getByText('₹35,000.5')).toBeTruthy();
    const second = within(screen.getByTestId('approved-summary-row-1'));
    expect(second.getByText('Meena Rao')).toBeTruthy();
    // A count of one takes the singular; the line above it has two claims and the plural.
    expect(second.getByText('1 approved claim')).toBeTruthy();
    expect(StyleSheet.flatten(second.getByText('₹30,000').props.style).color).toBe(colors.green);
    expect(screen.queryByTestId('approved-summary-row-2')).toBeNull();
    expect(screen.getByTestId('approved-summary-total').props.children).toBe('₹65,000.5');
    expect(within(screen.getByTestId('monthly-approved-summary')).getByText('Total approved')).toBeTruthy();
  });

  it('shows the busy state, not the empty text, before its answer, and the empty text after an empty one', async () => {
    const answer = deferred<Answer>();
    show({
      claims: [claim({ status: 'approved' })],
      summary: { total_amount: 138, counts: { pending: 0, approved: 1, rejected: 0 }, month: '2026-05' },
      // Held back on purpose: the claims list loads by itself while the summary is still waiting.
      approved: () => answer.promise,
    });
    await shownClaims(1);
    expect(screen.getByTestId('approved-summary-loading')).toBeTruthy();
    // The heading already names the month although the summary has not been answered.
    await waitFor(() => expect(screen.getByTestId('approved-summary-heading').props.children).toBe('Approved TA/DA · May 2026'));
    expect(screen.queryByText('Is mahine koi approved TA/DA nahi.')).toBeNull();
    await act(async () => answer.resolve(ok({ month: '2026-05', total_amount: 0, rows: [] })));
    expect(await screen.findByText('Is mahine koi approved TA/DA nahi.')).toBeTruthy();
    // no total and no summary to print, but the month's bills workbook still lists every claim
    expect(screen.queryByTestId('approved-summary-total')).toBeNull();
    // The PDF button is missing for a month without approved claims, while the Excel button stays.
    expect(screen.queryByTestId('export-expense-pdf')).toBeNull();
    expect(screen.getByTestId('export-expense-excel')).toBeOnTheScreen();
  });

  it('shows why when the summary cannot be read', async () => {
    show({ claims: [], approved: refused(503, 'Server thoda busy hai') });
    expect(await screen.findByText('Server thoda busy hai')).toBeTruthy();
    // A failed read must not look like a month without approvals, so the empty text has to stay
    // away.
    expect(screen.queryByText('Is mahine koi approved TA/DA nahi.')).toBeNull();
  });
});

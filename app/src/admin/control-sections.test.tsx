/*
 * Checks how an address value is turned into a section and how the section bar switches content.
 * The table test calls sectionNamed directly, while the second test renders Admin with stub
 * actions and faked service answers, then presses the button of each entry in CONTROL_SECTIONS.
 * Because it loops over the same list the bar is built from, a newly added section is covered too.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { fakeBackend, ok } from '../../testing/fake-backend';
import { renderSignedIn } from '../../testing/providers';
import { anOverview, someSettings } from '../../testing/records';
import { Admin } from './admin';
import { CONTROL_SECTIONS, sectionNamed } from './control-sections';

const noop = () => undefined;
const ACTIONS = {
  notice: '',
  showNotice: noop,
  setError: noop,
  onAddEmployee: noop,
  onEditEmployee: noop,
  onDeleteEmployee: noop,
  onViewHistory: noop,
  onEditSalary: noop,
  onViewCalendar: noop,
  onAnnounce: noop,
  onClearActivity: noop,
};

it.each([
  ['claims', 'claims'],
  ['settings', 'settings'],
  ['overview', 'overview'],
  ['nonsense', 'overview'],
  ['', 'overview'],
  [null, 'overview'],
])('reads the address value %p as the %s section', (value, section) => {
  expect(sectionNamed(value)).toBe(section);
});

it('opens on the Overview and shows each section, and only it, after one tap on its button', async () => {
  fakeBackend({
    'GET /api/admin/overview': ok(anOverview({ team_count: 1 })),
    'GET /api/admin/claims-summary': ok({ month: '2026-05', total_amount: 0, rows: [] }),
    'GET /api/admin/leave-requests': ok({ items: [] }),
    'GET /api/settings': ok(someSettings({ updates_heading: '' })),
  });
  renderSignedIn(<Admin {...ACTIONS} />);
  await screen.findByTestId('control-overview');
  expect(screen.getByTestId('control-section-overview')).toBeSelected();

  // The lookahead drops test IDs such as control-section-bar and control-section-claims, so only
  // the wrappers of shown content remain. Two sections mounted together would give a two-item list
  // and fail the comparison.
  const shown = () => screen.queryAllByTestId(/^control-(?!section)/).map((element) => element.props.testID);
  for (const { key, label } of CONTROL_SECTIONS) {
    const button = screen.getByTestId(`control-section-${key}`);
    expect(button).toHaveProp('accessibilityLabel', label);
    fireEvent.press(button);
    expect(shown()).toEqual([`control-${key}`]);
    expect(button).toBeSelected();
    // the travel rate and DA limit are set in Settings alone
    expect(screen.queryAllByTestId('rate-settings-card')).toHaveLength(key === 'settings' ? 1 : 0);
  }
  // The loop ends on the list's last entry, settings, so this button is looked for there.
  expect(screen.getByTestId('clear-activity-button')).toBeOnTheScreen();
  expect(screen.getByTestId('control-section-overview')).not.toBeSelected();
});

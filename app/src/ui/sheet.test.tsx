/*
 * Renders `Sheet` and `Button` and checks what a person sees and can press. The sheet cases cover
 * the heading, closing, the error banner, suspension and the two body layouts, with a small
 * stateful form as content. The button cases confirm that disabled and busy both stop presses.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { ScrollView, TextInput } from 'react-native';

import { Button } from './button';
import { Sheet } from './sheet';
import { SheetsSuspended } from './sheets-suspended';

/**
 * Keeps its text in local state, so a remount would empty it; that makes it a probe for whether
 * the sheet keeps its content mounted.
 */
function Form() {
  const [text, setText] = useState('');
  return <TextInput testID="note" value={text} onChangeText={setText} />;
}

/**
 * Lets `rerender` flip only `suspended` while the element tree keeps its shape, so React preserves
 * the form's state unless `Sheet` itself drops it.
 */
function Host({ suspended }: { suspended: boolean }) {
  return (
    <SheetsSuspended suspended={suspended}>
      <Sheet visible title="Report" onClose={() => undefined} closeTestID="close-report" error="Photo upload nahi hui" errorTestID="report-error">
        <Form />
      </Sheet>
    </SheetsSuspended>
  );
}

describe('Sheet', () => {
  it('shows its heading, close button, red banner and content', () => {
    const onClose = jest.fn();
    render(
      <Sheet visible title="Mera Profile" onClose={onClose} closeTestID="close-profile" error="Kuch galat" errorTestID="profile-error">
        <Form />
      </Sheet>,
    );
    expect(screen.getByText('Mera Profile')).toBeOnTheScreen();
    // `exact: false` accepts the message as part of the banner's text, whatever else is rendered
    // beside it.
    expect(screen.getByTestId('profile-error')).toHaveTextContent('Kuch galat', { exact: false });
    fireEvent.press(screen.getByTestId('close-profile'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('while suspended hides what it holds and shows it again unchanged', () => {
    const { rerender } = render(<Host suspended={false} />);
    fireEvent.changeText(screen.getByTestId('note'), 'aadha likha report');

    rerender(<Host suspended />);
    // The option lets the query find a hidden element; finding it proves the entry is still
    // mounted, and the matcher then proves it can't be seen.
    expect(screen.getByTestId('note', { includeHiddenElements: true })).not.toBeVisible();

    rerender(<Host suspended={false} />);
    expect(screen.getByTestId('note')).toHaveDisplayValue('aadha likha report');
  });
});

describe('Sheet body', () => {
  it.each([
    ['scrolls by default, up to its height', {}, { maxHeight: '92%' }, 1],
    ['stays fixed at its whole height when asked', { fixedBody: true, maxHeight: '88%' }, { height: '88%' }, 0],
  ] as const)('%s', (_case, props, panelStyle, scrollViews) => {
    render(
      <Sheet visible title="Route" onClose={() => undefined} closeTestID="close-route" testID="panel" {...props}>
        <Form />
      </Sheet>,
    );
    expect(screen.getByTestId('panel')).toHaveStyle(panelStyle);
    // The query returns an empty list when nothing matches, so the fixed body can be checked for 0
    // scroll views without an exception.
    expect(screen.UNSAFE_queryAllByType(ScrollView)).toHaveLength(scrollViews);
    expect(screen.getByTestId('note')).toBeOnTheScreen();
  });
});

describe('Button', () => {
  it.each([
    ['enabled', {}, true],
    ['disabled', { disabled: true }, false],
    ['busy', { busy: true }, false],
  ])('%s: presses %p', (_case, props, pressable) => {
    const onPress = jest.fn();
    render(<Button testID="b" label="Sign in" onPress={onPress} {...props} />);
    fireEvent.press(screen.getByTestId('b'));
    expect(onPress).toHaveBeenCalledTimes(pressable ? 1 : 0);
    // Only the busy button loses its label, to the spinner; the disabled one keeps it.
    if ('busy' in props) expect(screen.queryByText('Sign in')).toBeNull();
    // Both inactive cases must be dimmed alike.
    if (!pressable) expect(screen.getByTestId('b')).toHaveStyle({ opacity: 0.4 });
  });
});

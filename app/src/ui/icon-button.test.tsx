/*
 * Renders `IconButton` at its default and at a compact size, checking its look, its accessible
 * name and that one press gives one call.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { IconButton } from './icon-button';
import { colors } from './theme';

// An undefined size falls back to 40; 34 must also shrink the radius, to 17, to stay round.
test.each([
  [undefined, 40],
  [34, 34],
])('size %p draws a round white bordered button %p wide that screen readers name', (size, drawn) => {
  const onPress = jest.fn();
  render(<IconButton testID="refresh" icon="refresh" label="Refresh" onPress={onPress} size={size} />);
  const button = screen.getByLabelText('Refresh');
  expect(StyleSheet.flatten(button.props.style)).toMatchObject({
    width: drawn,
    height: drawn,
    borderRadius: drawn / 2,
    backgroundColor: colors.white,
    borderColor: colors.border,
    borderWidth: 1,
  });
  fireEvent.press(screen.getByTestId('refresh'));
  expect(onPress).toHaveBeenCalledTimes(1);
});

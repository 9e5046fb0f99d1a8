/*
 * Checks how many columns a list width yields and how the cards are then spread over rows. The
 * tests call the width function directly, or render the component and send it a layout event,
 * since the test renderer measures nothing by itself.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { CardColumns, columnsFor } from './card-columns';

// Two columns need 680 for the cards plus one gap, so 680 still gives one and 690 gives two. Width
// 0, the unmeasured list, is raised to one, and 2400 is held at three.
it.each([
  [0, 1],
  [372, 1],
  [680, 1],
  [690, 2],
  [728, 2],
  [1080, 3],
  [2400, 3],
])('a list %i wide holds %i column(s) of cards', (width, columns) => {
  expect(columnsFor(width)).toBe(columns);
});

const cards = (count: number) => Array.from({ length: count }, (_, i) => <Text key={i}>{`card ${i + 1}`}</Text>);

function layOut(width: number) {
  fireEvent(screen.getByTestId('card-columns'), 'layout', { nativeEvent: { layout: { width, height: 800, x: 0, y: 0 } } });
}

// At 1080 the seven cards fill three rows, the last with two empty cells, which must add no text.
it.each([372, 1080])('%i px wide, every card is drawn once, in reading order', (width) => {
  render(<CardColumns>{cards(7)}</CardColumns>);
  layOut(width);
  expect(screen.getAllByText(/^card /).map((node) => node.props.children)).toEqual(
    ['card 1', 'card 2', 'card 3', 'card 4', 'card 5', 'card 6', 'card 7'],
  );
});

// Before the layout event the width is 0, so four cards are four direct children. At 1080 they
// become two rows, and the second holds one card and two empty cells that keep its width at a
// third.
it('puts three cards to a row on a wide list, the last row keeping the column width', () => {
  const { toJSON } = render(<CardColumns>{cards(4)}</CardColumns>);
  const rows = () => (toJSON() as { children: { children: unknown[] | null }[] }).children;
  expect(rows()).toHaveLength(4);
  layOut(1080);
  expect(rows().map((row) => row.children?.length)).toEqual([3, 3]);
});

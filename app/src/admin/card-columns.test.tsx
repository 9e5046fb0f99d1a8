import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { CardColumns, columnsFor } from './card-columns';

let mockWindowWidth = 412;
jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  default: () => ({ width: mockWindowWidth, height: 900, scale: 1, fontScale: 1 }),
}));

it.each([
  [360, 1],
  [412, 1],
  [800, 1],
  [1024, 2],
  [1440, 3],
  [2560, 3],
])('a window %i wide holds %i column(s) of cards', (width, columns) => {
  expect(columnsFor(width)).toBe(columns);
});

const cards = (count: number) => Array.from({ length: count }, (_, i) => <Text key={i}>{`card ${i + 1}`}</Text>);

it.each([412, 1440])('at %i px every card is drawn once, in reading order', (width) => {
  mockWindowWidth = width;
  render(<CardColumns>{cards(7)}</CardColumns>);
  expect(screen.getAllByText(/^card /).map((node) => node.props.children)).toEqual(
    ['card 1', 'card 2', 'card 3', 'card 4', 'card 5', 'card 6', 'card 7'],
  );
});

it('puts three cards to a row on a wide screen, the last row keeping the column width', () => {
  mockWindowWidth = 1440;
  const { toJSON } = render(<CardColumns>{cards(4)}</CardColumns>);
  const rows = (toJSON() as { children: { children: unknown[] }[] }).children;
  expect(rows).toHaveLength(2);
  expect(rows.map((row) => row.children.length)).toEqual([3, 3]);
});

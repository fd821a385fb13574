/*
 * Tests the memoised list cell in two ways: `sameListCell` is asked directly about pairs of props,
 * and a real FlatList is rendered twice to see which rows are drawn again. The first shows the
 * rule, the second its effect.
 */
import { render, screen } from '@testing-library/react-native';
import { FlatList, Text } from 'react-native';

import { KeptListCell, sameListCell, type ListCellProps } from './kept_list_cell';

const Row = ({ label }: { label: string }) => <Text>{label}</Text>;
/**
 * The helper's default item, shared because items are compared by identity: a fresh `{ id:
 * 'order-1' }` counts as another order.
 */
const first = { id: 'order-1' };
const onOpen = () => undefined;

const cell = (changes: Partial<ListCellProps<{ id: string }>> = {}): ListCellProps<{ id: string }> => ({
  cellKey: 'order-1',
  item: first,
  index: 0,
  style: undefined,
  // A new function at each call, so even the unchanged case compares two different focus handlers
  // and passes only because they are left out.
  onFocusCapture: () => undefined,
  children: [<Row key="row" label="one" />, undefined],
  ...changes,
});

describe('a cell is drawn again only when what it shows changes', () => {
  test.each([
    ['nothing but the focus handler', {}, true],
    ['another order in the cell', { item: { id: 'order-1' } }, false],
    ['another place in the list', { index: 1 }, false],
    ['another cell key', { cellKey: 'order-2' }, false],
    ['another style', { style: { flexDirection: 'row' as const } }, false],
    ['a row showing something else', { children: [<Row key="row" label="two" />, undefined] }, false],
    [
      'a row with another handler',
      { children: [<Row key="row" label="one" {...{ onOpen }} />, undefined] },
      false,
    ],
    ['a separator added', { children: [<Row key="row" label="one" />, <Row key="gap" label="" />] }, false],
    ['fewer children', { children: [<Row key="row" label="one" />] }, false],
    ['one child instead of a list', { children: <Row key="row" label="one" /> }, false],
  ])('%s: kept is %s', (_, changes, kept) => {
    expect(sameListCell(cell(), cell(changes))).toBe(kept);
  });
});

test('in a list, a row near the screen is not drawn again when another item joins', () => {
  const drawn: string[] = [];
  // Not memoised itself: only the cell can keep it from being drawn again.
  function CountedRow({ id }: { id: string }) {
    drawn.push(id);
    return <Text>{id}</Text>;
  }
  const list = (items: { id: string }[]) => (
    <FlatList
      data={items}
      keyExtractor={(item) => item.id}
      renderItem={({ item }) => <CountedRow id={item.id} />}
      CellRendererComponent={KeptListCell}
    />
  );
  const items = [{ id: 'a' }, { id: 'b' }];
  const { rerender } = render(list(items));
  // Drops the draws of the first render; after the second, rows a and b have kept their item,
  // index and label, so c alone is recorded.
  drawn.length = 0;

  rerender(list([...items, { id: 'c' }]));
  expect(screen.getByText('c')).toBeTruthy();
  expect(drawn).toEqual(['c']);
});

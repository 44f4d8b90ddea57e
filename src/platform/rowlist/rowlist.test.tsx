/*
 * Checks the windowing of rows at three levels: the arithmetic of rowWindow alone, the web list as
 * layout and scroll events reach it, and the offsets the Android list gives FlatList. The test
 * renderer lays nothing out, so a list learns a size only from an event that a test sends.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { FlatList, Text } from 'react-native';

import { RowList } from './index.web';
import { FIRST_ROWS, rowWindow } from './window';

describe('rowWindow', () => {
  // In the middle: the top is 2050 - 50 = 2000, which is row 10, and half a view rounds up to 2
  // extra rows, so first is 8. Slots are 4 + 1 + 2 * 2 = 9, so last is 17.
  it.each([
    // count, row, offset, viewport, header → first, last, slots
    ['before the box is measured', 100, 200, 0, 0, 0, [0, FIRST_ROWS, FIRST_ROWS]],
    ['a short list', 2, 200, 0, 640, 0, [0, 2, 9]],
    ['at the top', 100, 200, 0, 640, 0, [0, 9, 9]],
    ['inside the header', 100, 200, 40, 640, 100, [0, 9, 9]],
    ['in the middle', 100, 200, 2050, 640, 50, [8, 17, 9]],
    ['at the end', 100, 200, 19360, 640, 0, [94, 100, 9]],
    ['past the end', 10, 200, 50000, 640, 0, [4, 10, 9]],
  ])('%s', (_, count, row, offset, viewport, header, [first, last, slots]) => {
    expect(rowWindow(count, row, { offset, viewport, header })).toEqual({ first, last, slots });
  });

  it('keeps the rows in view, and never two rows in one slot', () => {
    // 97 and 223 share no factor, so the 310 offsets reach every depth within a row, not just row
    // edges.
    for (let offset = 0; offset < 30000; offset += 97) {
      const place = { offset, viewport: 640, header: 37 };
      const { first, last, slots } = rowWindow(200, 223, place);
      const top = Math.max(0, offset - 37);
      expect(first * 223).toBeLessThanOrEqual(top);
      expect(last === 200 || last * 223 >= top + 640).toBe(true);
      // Neighbouring indexes no more than `slots` in number all differ modulo `slots`, which keeps
      // the web list's keys unique.
      expect(last - first).toBeLessThanOrEqual(slots);
    }
  });
});

const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ id: `r${i}` }));

function List({ data }: { data: { id: string }[] }) {
  return (
    <RowList
      data={data}
      keyExtractor={(r) => r.id}
      renderItem={({ item }) => <Text testID="row">{item.id}</Text>}
      rowHeight={200}
      header={<Text>Header</Text>}
      testID="list"
    />
  );
}

const shown = () => screen.queryAllByTestId('row').map((r) => r.props.children as string);

function scrollTo(y: number) {
  fireEvent.scroll(screen.getByTestId('list'), {
    nativeEvent: {
      contentOffset: { x: 0, y },
      layoutMeasurement: { width: 360, height: 640 },
      contentSize: { width: 360, height: 200000 },
    },
  });
}

describe('RowList on the web', () => {
  it('draws the rows around the view as it scrolls, each in its place', async () => {
    render(<List data={rows(1000)} />);
    // No viewport is known yet, so FIRST_ROWS decides.
    expect(shown()).toEqual(['r0', 'r1', 'r2', 'r3']);
    await act(async () =>
      fireEvent(screen.getByTestId('list'), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 640 } },
      }),
    );
    expect(shown()).toHaveLength(9);
    // The header has reported no height and counts as 0: 100000 / 200 is row 500, less 2 extra
    // rows gives 498, and nine slots end at 506.
    await act(async () => scrollTo(100_000));
    // Slots are reused: the order follows the slots, the set follows the window.
    expect([...shown()].sort()).toEqual(
      ['r498', 'r499', 'r500', 'r501', 'r502', 'r503', 'r504', 'r505', 'r506'].sort(),
    );
    await act(async () => scrollTo(0));
    expect([...shown()].sort()).toEqual(['r0', 'r1', 'r2', 'r3', 'r4', 'r5', 'r6', 'r7', 'r8']);
  });

  // The list still holds the far offset after the rerender; rowWindow clamps it, since 3 * 200 -
  // 640 is below zero, and starts from row 0.
  it('shows what is left when the data shrinks under a far scroll', async () => {
    const view = render(<List data={rows(1000)} />);
    await act(async () => scrollTo(150_000));
    view.rerender(<List data={rows(3)} />);
    expect([...shown()].sort()).toEqual(['r0', 'r1', 'r2']);
  });
});

describe('RowList on Android', () => {
  // The view kit's own list; the Android module, whatever the resolver prefers.
  const { RowList: AndroidRowList } = jest.requireActual<{ RowList: typeof RowList }>(
    './index.tsx',
  );

  it('places the rows below the header it has measured', async () => {
    render(
      <AndroidRowList
        data={rows(10)}
        keyExtractor={(r) => r.id}
        renderItem={({ item }) => <Text>{item.id}</Text>}
        rowHeight={200}
        header={<Text>Header</Text>}
      />,
    );
    const list = () => screen.UNSAFE_getByType(FlatList).props;
    expect(list().getItemLayout(null, 2)).toEqual({ index: 2, length: 200, offset: 400 });
    // The header's wrapper is taken from the props and its onLayout called by hand, standing in
    // for a real layout pass.
    const header = list().ListHeaderComponent as React.ReactElement<{
      onLayout: (e: unknown) => void;
    }>;
    await act(async () =>
      header.props.onLayout({ nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 120 } } }),
    );
    expect(list().getItemLayout(null, 2)).toEqual({ index: 2, length: 200, offset: 520 });
  });
});

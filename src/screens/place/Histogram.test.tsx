/*
 * Checks how counts become bar lengths and how the bars are drawn. `histogramRows` is tested alone
 * with a longest bar of 280, then `Histogram` is rendered with the window size passed as a prop,
 * so nothing depends on the app's configuration. The bar's test id carries its length, which lets
 * the tests read the computed size from the tree.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';

import { Histogram, histogramRows } from './Histogram';

describe('histogram rows', () => {
  // Each length is the count's share of the largest count, times 280, rounded with halves going
  // up. 5 of 20 gives 70; 1 of 16 gives 17.5 and so 18. Only the leading digits are measured, 12
  // against 24 giving 140, while the text is shown as stored.
  it.each<[string, unknown, number[], string[]]>([
    ['5, 10, 20', { '1': 5, '2': '10', '3': 20 }, [70, 140, 280], ['5', '10', '20']],
    ['1 and 10', { '1': '1', '2': '10' }, [28, 280], ['1', '10']],
    ['a zero', { '1': 0, '2': 4 }, [0, 280], ['0', '4']],
    ['all zero', { '1': 0, '2': '0', '3': 0 }, [0, 0, 0], ['0', '0', '0']],
    ['leading digits', { '1': '12 reviews', '2': '24.9' }, [140, 280], ['12 reviews', '24.9']],
    [
      'missing and odd counts',
      { '1': null, '2': [3], '3': 'x', '4': -2, '5': 8 },
      [0, 0, 0, 0, 280],
      ['0', '0', 'x', '-2', '8'],
    ],
    ['halves upward', { '1': 1, '2': 16 }, [18, 280], ['1', '16']],
    ['an empty text', { '1': '', '2': 4 }, [0, 280], ['', '4']],
  ])('%s', (_, data, sizes, values) => {
    const rows = histogramRows(data, 280);
    expect(rows.map((r) => r.size)).toEqual(sizes);
    expect(rows.map((r) => r.value)).toEqual(values);
    // With all counts at 0 a plain division would give NaN; the percentage has to stay a finite 0.
    expect(rows.every((r) => Number.isFinite(r.percent))).toBe(true);
  });

  // The array is wrapped once more because `it.each` spreads each inner array into arguments.
  it.each([[''], [[1, 2]], ['5,10'], [null]])('has no rows for %p', (data) => {
    expect(histogramRows(data, 280)).toEqual([]);
  });
});

describe('Histogram', () => {
  const min = { min: 360 }; // 280 units for the longest bar

  // The count goes inside a bar longer than 50 and beside a shorter one: 28 puts the 1 outside,
  // 280 keeps the 10 inside.
  it('labels rows from 1 and puts a short bar’s count beside it', () => {
    render(<Histogram data={{ a: '1', b: '10' }} sizes={min} />);
    expect(screen.getByTestId('histogram-row-1')).toHaveTextContent(/^1 /);
    expect(screen.getByTestId('histogram-bar-28')).toBeTruthy();
    expect(screen.getByTestId('histogram-bar-280')).toHaveTextContent('10');
    expect(screen.getAllByTestId('histogram-count-outside').map((n) => n.props.children)).toEqual([
      '1',
    ]);
  });

  it('keeps its longest bar inside the page’s column on a wide window', () => {
    render(<Histogram data={{ a: '1', b: '10' }} sizes={{ min: 800 }} />);
    // The column is 560 wide there, not the window's 800.
    expect(screen.getByTestId('histogram-bar-480')).toBeTruthy();
  });

  // Both `''` and `'0'` give a bar of length 0, but only the second has something to write beside
  // it.
  it('draws no empty label for a count stored as empty text', () => {
    render(<Histogram data={{ a: '', b: '0', c: '10' }} sizes={min} />);
    expect(screen.getAllByTestId('histogram-count-outside').map((n) => n.props.children)).toEqual([
      '0',
    ]);
  });

  // The first record has no rows, so the next one is still parsed; its bars of 70, 140 and 280 all
  // hold their counts inside. The third record comes when rows exist and is ignored.
  it('draws its panel without rows, and the rows when a later record brings them', () => {
    const view = render(<Histogram data="" sizes={min} />);
    expect(screen.getByTestId('histogram')).toBeTruthy();
    expect(screen.queryByTestId('histogram-row-1')).toBeNull();
    view.rerender(<Histogram data={{ '1': 5, '2': 10, '3': 20 }} sizes={min} />);
    expect(screen.getAllByTestId('histogram-count-inside')).toHaveLength(3);
    // Rows once computed stay.
    view.rerender(<Histogram data={{ '1': 1 }} sizes={min} />);
    expect(screen.getByTestId('histogram-row-3')).toBeTruthy();
  });
});

/*
 * Checks both views of a place's reviews: the short block on the place's page, whose rows open the
 * full list, and the page with that list. The same three sample reviews are used for both, and a
 * recording navigator shows what a press passes on. Layout and accessibility are read from the
 * props of the rendered rows.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, type ImageStyle, type ViewStyle } from 'react-native';

import type { ScreenNavigator } from '../../platform/navigator';

import { Review } from './Review';
import { ReviewScreen } from './ReviewScreen';

/**
 * The returned `pushes` array fills up as `nav.push` is called; the remaining methods do nothing.
 */
function navigator() {
  const pushes: unknown[] = [];
  const nav: ScreenNavigator = {
    push: (step) => pushes.push(step),
    pop: () => undefined,
    dismissLightBox: () => undefined,
    setOnNavigatorEvent: () => undefined,
  };
  return { nav, pushes };
}

/**
 * One review in each shape: TripAdvisor fields with a `review_id`, Google fields with a `time`,
 * and one with neither, whose key falls back to its position, '2'.
 */
const reviews = [
  { review_id: 1, author: 'A', summary: 'one' },
  { time: 2, author_name: 'B', text: 'two' },
  { author: 'C', summary: 'three' },
];

describe('Review', () => {
  // `{ 0: 'x' }` can be indexed like a list but is not an array, so it counts as no reviews.
  it.each([[[]], [''], [{ 0: 'x' }], [null]])('draws nothing for %p', (data) => {
    const { nav } = navigator();
    render(<Review data={data} navigator={nav} />);
    expect(screen.queryByTestId('reviews')).toBeNull();
  });

  it('opens the whole list from any row', () => {
    const { nav, pushes } = navigator();
    render(<Review data={reviews} navigator={nav} />);
    // The third row is pressed, but the step holds the complete list and no position.
    fireEvent.press(screen.getByTestId('review-2'));
    expect(pushes).toEqual([
      { screen: 'travel.Review', passProps: { data: reviews }, animationType: 'slide-horizontal' },
    ]);
  });
});

describe('ReviewScreen', () => {
  it('lists every review with its whole text, first at the top', () => {
    const { nav } = navigator();
    render(<ReviewScreen navigator={nav} data={reviews} />);
    // A pattern is used because the row's text also contains the author and the rating.
    expect(screen.getByTestId('review-full-0')).toHaveTextContent(/one/);
    expect(screen.getByTestId('review-full-2')).toHaveTextContent(/three/);
  });

  it('sets each thumbnail 15 units below the top of its row', () => {
    const { nav } = navigator();
    render(<ReviewScreen navigator={nav} data={reviews} />);
    const row = StyleSheet.flatten(screen.getByTestId('review-full-0').props.style) as ViewStyle;
    // The thumbnail is marked as decorative and so hidden from assistive technology; without
    // `includeHiddenElements` the query would not find it.
    const thumb = StyleSheet.flatten(
      within(screen.getByTestId('review-full-0')).getByTestId('review-thumbnail', {
        includeHiddenElements: true,
      }).props.style,
    ) as ImageStyle;
    // Takes the most specific padding first, as the layout does. With `ReviewRow` as it stands
    // that is 10 of padding plus a margin of 5, which makes 15.
    const padding = Number(row.paddingTop ?? row.paddingVertical ?? row.padding ?? 0);
    expect(padding + Number(thumb.marginTop ?? 0)).toBe(15);
  });

  it('reads each review as one text, never as a disabled button', () => {
    const { nav } = navigator();
    render(<ReviewScreen navigator={nav} data={reviews} />);
    const row = screen.getByTestId('review-full-0');
    expect(row).toHaveProp('accessible', true);
    expect(row.props.accessibilityRole).toBeUndefined();
    expect(row.props.accessibilityState?.disabled).toBeFalsy();
    expect(row.props['aria-disabled']).toBeFalsy();
  });

  it('is an empty page without reviews', () => {
    const { nav } = navigator();
    render(<ReviewScreen navigator={nav} data="nothing" />);
    expect(screen.queryByTestId('review-list')).toBeNull();
  });
});

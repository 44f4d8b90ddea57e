/*
 * Draws the place's reviews as short rows, each of which pushes the full review screen when
 * pressed.
 */
import React from 'react';
import { View } from 'react-native';

import type { ScreenNavigator } from '../../platform/navigator';

import { ReviewRow } from './ReviewRow';
import { reviewKeys, reviewList } from './reviewData';

interface Props {
  data: unknown;
  navigator: ScreenNavigator;
}

/** Every review of the place, one line each; a tap opens them all. */
export function Review({ data, navigator }: Props) {
  const reviews = reviewList(data);
  // A value that is not a list also ends up here, so the section vanishes instead of failing.
  if (reviews.length === 0) return null;
  // Keys are made for the whole list at once because telling duplicates apart needs the keys
  // before them; `keys[i]` belongs to `reviews[i]`.
  const keys = reviewKeys(reviews);
  const go = () =>
    navigator.push({
      screen: 'travel.Review',
      passProps: { data: reviews },
      animationType: 'slide-horizontal',
    });
  return (
    <View testID="reviews">
      {reviews.map((review, i) => (
        <ReviewRow key={keys[i]} review={review} short onPress={go} testID={`review-${i}`} />
      ))}
    </View>
  );
}

/*
 * Draws one review as a row: picture, author, star badge and text. The fields are read through
 * `parseData`, so a TripAdvisor and a Google review come out the same. `short` chooses between the
 * one-line form and the full text, and the presence of `onPress` chooses between a button and a
 * plain view around the same content.
 */
import FontAwesome from '@expo/vector-icons/FontAwesome';
import React from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { localDecimal, starsLabel, t } from '../../i18n';
import { decorative } from '../../ui/decorative';
import { colors } from '../../ui/theme';
import { unseenText } from '../../ui/unseen';

import { imageUrl, parseData } from './reviewData';

interface Props {
  /**
   * Left as `unknown` because `parseData` checks it: anything that is not a record gives empty
   * texts and the app's avatar instead of an error.
   */
  review: unknown;
  /** Cuts the text to its first line. */
  short?: boolean;
  /**
   * Leaving this out changes the kind of row, not just its behaviour: the outer element is then a
   * plain view that is read as one text.
   */
  onPress?: () => void;
  testID?: string;
}

/** A review as a list row with the reviewer's picture. */
export function ReviewRow({ review, short, onPress, testID }: Props) {
  // Missing fields come back as '', so the row keeps its layout even when the review has no
  // author, rating or text.
  const author = parseData('AUTHOR', review);
  const rating = parseData('RATING', review);
  const text = parseData('TEXTO', review);
  // Built once and placed in either wrapper below, so the pressable and the plain row cannot drift
  // apart in what they show.
  const content = (
    <>
      <Image
        {...decorative}
        source={imageUrl(review)}
        style={[styles.avatar, short ? null : styles.avatarTop]}
        testID="review-thumbnail"
      />
      <View style={styles.body}>
        <View style={styles.line}>
          {/* Read before the author, never drawn: "Review by Amelia W., 5 stars, …". */}
          <Text style={styles.unseen}>{`${t('review.by')} `}</Text>
          <Text style={styles.author} numberOfLines={1}>
            {author}
          </Text>
          <View
            style={styles.badge}
            accessible
            accessibilityRole="image"
            accessibilityLabel={starsLabel(rating)}
          >
            <Text style={styles.badgeText}>{localDecimal(rating)}</Text>
            <FontAwesome
              {...decorative}
              name="star"
              size={15}
              color={colors.rating}
              style={styles.star}
            />
          </View>
        </View>
        <Text style={styles.text} numberOfLines={short ? 1 : undefined}>
          {text}
        </Text>
      </View>
    </>
  );
  // A one-line row centres its picture. A full review can be many lines long, so its picture is
  // held at the top, where `avatarTop` sets the exact distance.
  const style = [styles.row, short ? styles.centred : styles.top];
  // A row that opens nothing is one text for a screen reader, never a "disabled" button.
  if (!onPress) {
    return (
      <View style={style} accessible testID={testID}>
        {content}
      </View>
    );
  }
  return (
    <Pressable onPress={onPress} style={style} accessibilityRole="button" testID={testID}>
      {content}
    </Pressable>
  );
}

/**
 * Used for the row's padding and again in `avatarTop`, where it is taken off: 15 - 10 leaves a
 * margin of 5. Changing it here moves the text but keeps the picture 15 below the top, as long as
 * it does not exceed `THUMB_DOWN`.
 */
const ROW_PADDING = 10;
// The whole review's thumbnail sits this far below the top of its row, padding included.
const THUMB_DOWN = 15;

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    paddingHorizontal: 12,
    paddingVertical: ROW_PADDING,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#e0e0e0',
    backgroundColor: '#fff',
  },
  centred: { alignItems: 'center' },
  unseen: unseenText,
  top: { alignItems: 'flex-start' },
  avatar: { width: 40, height: 40, borderRadius: 20, backgroundColor: '#eee' },
  avatarTop: { marginTop: THUMB_DOWN - ROW_PADDING },
  body: { flex: 1, marginLeft: 12 },
  line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  author: { flex: 1, fontSize: 15, color: '#212121', fontWeight: '500' },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#f44336',
    borderRadius: 10,
    paddingHorizontal: 8,
    paddingVertical: 2,
    marginLeft: 8,
  },
  badgeText: { color: '#fff', fontWeight: 'bold' },
  star: { marginLeft: 5 },
  text: { color: '#757575', marginTop: 4, fontSize: 14 },
});

import React from 'react';
import { StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import { KitCard } from '../../ui/KitCard';
import { colors } from '../../ui/theme';

interface Props<T> {
  width?: number;
  height?: number;
  image?: ImageSourcePropType;
  title: string;
  overlay?: boolean;
  data?: T;
  open: (data?: T) => void;
  testID?: string;
  /** Room kept above and below the title for what is laid over the tile's top (the weather). */
  clearance?: number;
}

/** A tile's title; the home measures its words in it. */
export const tileTitle = {
  color: colors.white,
  fontWeight: 'bold',
  textAlign: 'center',
} as const;

/** A tile title has this much less room than its tile: 5 units on each side. */
export const TITLE_INSET = 10;

/** A home tile: a picture with its title centred over it. */
export function Card<T>({
  width,
  height,
  image,
  title,
  overlay,
  data,
  open,
  testID,
  clearance,
}: Props<T>) {
  return (
    <KitCard
      image={image}
      width={width}
      height={height}
      // Its title's lines, however large the text, grow it rather than run out of it.
      grow
      overlayColor={overlay ? colors.cardTint : 'transparent'}
      onPress={() => open(data)}
      testID={testID}
      // One colour until the picture shows, the start-up drawing's too: the title reads on it.
      style={overlay ? styles.tinted : styles.plain}
    >
      <View style={[styles.center, clearance ? { paddingVertical: clearance } : null]}>
        {title ? (
          <View style={styles.frame}>
            <Text style={styles.title}>{title}</Text>
          </View>
        ) : null}
      </View>
    </KitCard>
  );
}

const styles = StyleSheet.create({
  tinted: { backgroundColor: colors.emptyTile },
  plain: { backgroundColor: colors.tileGround },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 5 },
  // Never wider than the tile: a title too long for one line wraps instead of being cut.
  frame: { maxWidth: '100%', borderBottomWidth: 2, borderBottomColor: colors.white },
  title: tileTitle,
});

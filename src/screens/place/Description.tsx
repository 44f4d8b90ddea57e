/*
 * Draws a text clipped to two lines and switches between the clipped and the whole text on each
 * tap.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { asText } from '../../utils/json';

/** The description, two lines until tapped. */
export function Description({ data }: { data: unknown }) {
  const [full, setFull] = useState(false);
  const text = asText(data);
  // Stands after useState, because React needs the same hooks to run on each render, even while
  // there is no text yet.
  if (!text) return null;
  return (
    <Pressable
      onPress={() => setFull((f) => !f)}
      style={styles.panel}
      accessibilityRole="button"
      aria-expanded={full}
    >
      <Text
        numberOfLines={full ? undefined : 2}
        style={styles.text}
        testID={full ? 'description-full' : 'description'}
      >
        {text}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  panel: { backgroundColor: '#f5f5f5', margin: 10, padding: 10 },
  text: { color: '#424242', lineHeight: 20 },
});

import React, { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { asText } from '../../utils/json';

/** The description, two lines until tapped. */
export function Description({ data }: { data: unknown }) {
  const [full, setFull] = useState(false);
  const text = asText(data);
  if (!text) return null;
  return (
    <View style={styles.panel}>
      <Text
        numberOfLines={full ? undefined : 2}
        onPress={() => setFull((f) => !f)}
        style={styles.text}
        testID={full ? 'description-full' : 'description'}
      >
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { backgroundColor: '#f5f5f5', margin: 10, padding: 10 },
  text: { color: '#424242', lineHeight: 20 },
});

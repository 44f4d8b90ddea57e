import Ionicons from '@expo/vector-icons/Ionicons';
import React, { Component } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { t } from '../../i18n';
import type { ScreenProps } from '../../platform/navigator';
import { SearchStore } from '../../stores/SearchStore';
import { decorative } from '../../ui/decorative';
import { colors } from '../../ui/theme';

/** A text worth searching: at least three characters besides white space. */
export function searchable(text: string): boolean {
  return text !== '' && text.replace(/\s/g, '').length >= 3;
}

/** The search screen's bar: every change of a searchable text is searched as typed. */
export class HeaderScreen extends Component<ScreenProps> {
  constructor(props: ScreenProps) {
    super(props);
    SearchStore.setResult([]);
  }

  private readonly onChange = (text: string) => {
    if (!searchable(text)) return;
    void SearchStore.search(text);
  };

  override render() {
    return (
      <View
        style={styles.bar}
        testID="search-header"
        // The web rings the rounded bar, not the field inside it, when the keyboard moves in.
        {...{ dataSet: { focusRing: 'within' } }}
      >
        {/* "ios-search" of the older icon sets is this font's "search". */}
        <Ionicons
          {...decorative}
          name="search"
          size={18}
          color={colors.searchGlyph}
          style={styles.glyph}
        />
        <TextInput
          autoFocus
          placeholder="Search"
          placeholderTextColor={colors.searchGlyph}
          onChangeText={this.onChange}
          autoCorrect={false}
          autoCapitalize="none"
          returnKeyType="search"
          underlineColorAndroid="transparent"
          style={styles.input}
          // The field is 44 high inside the 56-unit bar: its 16-unit text grows to 24 at most.
          maxFontSizeMultiplier={1.5}
          testID="search-input"
          accessibilityLabel={t('search.label')}
        />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  bar: {
    flex: 1,
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    height: 44,
    marginVertical: 6,
    marginRight: 12,
    paddingHorizontal: 10,
    borderRadius: 20,
    backgroundColor: colors.white,
  },
  glyph: { marginRight: 8 },
  input: {
    flex: 1,
    minWidth: 0,
    height: 44,
    fontSize: 16,
    color: colors.searchText,
    // The rounded bar itself shows where the text goes; no second frame around the field.
    outlineStyle: 'solid',
    outlineWidth: 0,
    outlineColor: 'transparent',
  },
});

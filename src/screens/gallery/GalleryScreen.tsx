/*
 * Shows a place's photos in a pager, one to a page. The constructor turns the `data` it was opened
 * with into picture addresses, `render` hands these to the platform's gallery, and the gallery
 * calls back `renderImage` for what each page shows.
 */
import React, { Component } from 'react';
import { ActivityIndicator, Image, StyleSheet, View } from 'react-native';

import { t } from '../../i18n';
import { Gallery, type GalleryPage } from '../../platform/gallery';
import type { ScreenProps } from '../../platform/navigator';
import { colors } from '../../ui/theme';
import { headerConfig } from '../../utils/navigation';
import { getUrl, photoList } from '../../utils/pictures';

type Props = ScreenProps & { data?: unknown };

/** The width asked for every photo of the gallery. */
export const maxSize = 600;

/** The place's photos one per page from the first, taken once when the screen opens. */
export class GalleryScreen extends Component<Props, { data: { uri: string }[] }> {
  static navigatorStyle = headerConfig;

  constructor(props: Props) {
    super(props);
    // State is set only here, so a later change of `data` does not alter the pages, and the pager
    // gets the same array at every render.
    this.state = { data: photoList(props.data).map((photo) => ({ uri: getUrl(photo, maxSize) })) };
  }

  private readonly renderImage = ({ source, width, height, index }: GalleryPage) => {
    // A missing or zero size means the picture cannot be laid out yet, so the page shows a
    // spinner.
    if (!width || !height) {
      return (
        <View style={styles.center}>
          <ActivityIndicator
            size="large"
            color={colors.action}
            accessibilityLabel={t('app.loading')}
            testID={`gallery-spinner-${index}`}
          />
        </View>
      );
    }
    return (
      <Image
        source={source}
        style={styles.picture}
        resizeMode="contain"
        testID={`gallery-picture-${index}`}
      />
    );
  };

  override render() {
    const { data } = this.state;
    // With no photos the pager is left out, but the screen keeps its test id.
    if (data.length === 0) return <View style={styles.page} testID="gallery-screen" />;
    return (
      <View style={styles.page} testID="gallery-screen">
        <View style={styles.ground}>
          <Gallery
            images={data}
            renderImage={this.renderImage}
            initialPage={0}
            pageWindow={1}
            testID="gallery"
          />
        </View>
      </View>
    );
  }
}

/**
 * The 56 units above `ground` stay white, and the space around a contained picture is black.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white' },
  ground: { flex: 1, marginTop: 56, backgroundColor: 'black' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  picture: { width: '100%', height: '100%' },
});

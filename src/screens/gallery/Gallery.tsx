import React from 'react';
import { Image, Pressable, ScrollView, StyleSheet, type ImageStyle } from 'react-native';

import AppConfig from '../../config/AppConfig';
import { t } from '../../i18n';
import { imageCache as defaultCache, type ImageCache } from '../../platform/imagecache';
import { log } from '../../platform/log';
import type { ScreenNavigator } from '../../platform/navigator';
import { asText, field } from '../../utils/json';
import { getUrl, photoList, thumbnailSize } from '../../utils/pictures';

interface Props {
  data: unknown;
  navigator: ScreenNavigator;
  sizes?: { max: number };
  cache?: ImageCache;
}

interface ThumbProps {
  url: string;
  style: ImageStyle[];
  cache: ImageCache;
  testID: string;
}

/**
 * A thumbnail through the device's picture cache, so one kept for the city offline shows
 * without the network; until its copy is there, its grey box stands in.
 */
class Thumb extends React.Component<ThumbProps, { local?: string }> {
  private mounted = false;

  constructor(props: ThumbProps) {
    super(props);
    this.state = { local: props.cache.copied?.(props.url) };
  }

  override componentDidMount() {
    this.mounted = true;
    if (this.state.local) return;
    const { url, cache } = this.props;
    cache.localCopy(url).then(
      (local) => this.mounted && this.setState({ local }),
      // Offline, the photos not kept for the city stay grey boxes.
      () => log.info(`photo not copied: ${url}`),
    );
  }

  override componentWillUnmount() {
    this.mounted = false;
  }

  override render() {
    const { local } = this.state;
    return (
      <Image
        source={local ? { uri: local } : undefined}
        style={this.props.style}
        testID={this.props.testID}
      />
    );
  }
}

/** A strip of the place's photos; a tap on any of them opens the gallery at the first one. */
export class Gallery extends React.Component<Props> {
  private readonly size: number;
  private readonly sizeStyle: { width: number; height: number };

  constructor(props: Props) {
    super(props);
    this.size = thumbnailSize((props.sizes ?? AppConfig.sizes).max);
    this.sizeStyle = { width: this.size, height: this.size };
  }

  private readonly go = () => {
    this.props.navigator.push({
      screen: 'travel.Gallery',
      passProps: { data: this.props.data },
      animationType: 'slide-horizontal',
    });
  };

  override render() {
    const photos = photoList(this.props.data);
    if (photos.length === 0) return null;
    const seen = new Set<string>();
    return (
      <ScrollView horizontal showsHorizontalScrollIndicator={false} testID="gallery-strip">
        {photos.map((photo, i) => {
          const reference = asText(field(photo, 'photo_reference'));
          // A reference listed twice keeps its place: its second key carries its position.
          const key = seen.has(reference) ? `${reference}:${i}` : reference;
          seen.add(reference);
          return (
            <Pressable
              key={key}
              onPress={this.go}
              accessibilityRole="button"
              accessibilityLabel={t('photos.photoOf', { index: i + 1, count: photos.length })}
              testID={`photo-${i}`}
            >
              <Thumb
                url={getUrl(photo, this.size + 50)}
                style={[styles.thumb, this.sizeStyle]}
                cache={this.props.cache ?? defaultCache}
                testID={`photo-image-${i}`}
              />
            </Pressable>
          );
        })}
      </ScrollView>
    );
  }
}

const styles = StyleSheet.create({
  thumb: { margin: 5, backgroundColor: '#eee' },
});

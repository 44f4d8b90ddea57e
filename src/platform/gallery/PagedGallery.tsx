/*
 * Shows pictures as full-size pages in a horizontal paging list. The list is built only after
 * layout has given the container's size, because page width drives both the item offsets and the
 * conversion of scroll position to page number. Scrolling past the middle between two pages
 * changes the shown page, which mounts a page that measures its picture and draws it through the
 * caller's `renderImage`. Other pages are empty boxes of the same size, so offsets stay true.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import {
  FlatList,
  Image,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { t } from '../../i18n';

import type { GalleryImage, GalleryPage, GalleryProps } from './types';

interface Size {
  width: number;
  height: number;
}

function MeasuredPage({
  index,
  count,
  source,
  size,
  renderImage,
}: {
  index: number;
  count: number;
  source: GalleryImage;
  size: Size;
  renderImage: GalleryProps['renderImage'];
}) {
  const [measured, setMeasured] = useState<Size>();
  useEffect(() => {
    // `Image.getSize` cannot be cancelled, so an answer arriving after the page is gone or its
    // address has changed is dropped through this flag.
    let live = true;
    // A picture that never loads is never measured: its page keeps what renderImage draws for that.
    Image.getSize(
      source.uri,
      (width, height) => {
        if (live) setMeasured({ width, height });
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [source.uri]);
  // Spreading an undefined `measured` adds nothing, so the first `renderImage` call gets no width
  // or height and a later one gets both.
  const page: GalleryPage = { index, source, ...measured };
  return (
    <View
      style={size}
      accessible
      accessibilityRole="image"
      accessibilityLabel={t('photos.photoOf', { index: index + 1, count })}
      testID={`gallery-page-${index}`}
    >
      {renderImage(page)}
    </View>
  );
}

/** A paged horizontal list that draws the page on screen alone. */
export function PagedGallery({
  images,
  renderImage,
  initialPage = 0,
  pageWindow = 1,
  onPageSelected,
  style,
  testID,
}: GalleryProps) {
  const [size, setSize] = useState<Size>();
  // A page outside the list falls back to the first: with 3 images, 2 is kept, while 3 or -1 gives
  // 0.
  const start = initialPage > 0 && initialPage < images.length ? initialPage : 0;
  // The page on screen: the only one drawn, so one full-size picture is held at a time.
  const [shown, setShown] = useState(start);
  // Holds the same page as `shown`, but changes at once, so several scroll events before the next
  // render report a page only once.
  const current = useRef(start);

  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    // Handing back the old object when nothing changed spares a render and keeps `onScroll` the
    // same function.
    setSize((old) =>
      old && old.width === width && old.height === height ? old : { width, height },
    );
  }, []);

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      if (!size || size.width === 0) return;
      // The page turns at the halfway point: with a width of 400, offset 190 rounds to page 0 and
      // offset 210 to page 1.
      const index = Math.round(event.nativeEvent.contentOffset.x / size.width);
      if (index !== current.current && index >= 0 && index < images.length) {
        current.current = index;
        setShown(index);
        onPageSelected?.(index);
      }
    },
    [size, images.length, onPageSelected],
  );

  return (
    <View style={[styles.fill, style]} onLayout={onLayout} testID={testID}>
      {size ? (
        <FlatList
          data={images}
          horizontal
          pagingEnabled
          // The keyboard's arrows turn the pages of a focused gallery.
          focusable
          showsHorizontalScrollIndicator={false}
          initialScrollIndex={start > 0 ? start : undefined}
          extraData={shown}
          initialNumToRender={1}
          maxToRenderPerBatch={1}
          windowSize={pageWindow}
          getItemLayout={(_, index) => ({ length: size.width, offset: size.width * index, index })}
          keyExtractor={(item, index) => `${index}:${item.uri}`}
          onScroll={onScroll}
          scrollEventThrottle={16}
          renderItem={({ item, index }) =>
            index === shown ? (
              <MeasuredPage
                index={index}
                count={images.length}
                source={item}
                size={size}
                renderImage={renderImage}
              />
            ) : (
              <View style={size} testID={`gallery-page-${index}`} />
            )
          }
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});

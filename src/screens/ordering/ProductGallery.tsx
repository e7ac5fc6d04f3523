/*
 * Shows pictures as pages of a sideways pager inside a sheet. Arrows and swipes meet in one
 * `index`: an arrow sets it and scrolls the pager there, a swipe derives it from the scroll
 * offset. Both depend on the width measured by `onLayout`, since one page is as wide as the body.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { formatNumber } from '../../core/format';
import Sheet from '../../ui/Sheet';
import Text from '../../ui/Text';
import { colors, space } from '../../ui/theme';

export type ProductGalleryProps = {
  images: readonly { image: string }[];
  /**
   * Called without an argument to close, from the sheet's own close action as well as from the
   * Close button.
   */
  setShow: (show?: boolean) => void;
};

/** A product's pictures in a row that swipes sideways, with arrows; it does not wrap around. */
export default function ProductGallery({ images, setShow }: ProductGalleryProps) {
  const scroller = useRef<ScrollView>(null);
  // Zero until the first layout; the pages fall back to 250 by 250 meanwhile.
  const [size, setSize] = useState({ width: 0, height: 0 });
  const width = size.width;
  const [index, setIndex] = useState(0);
  // With no pictures this is -1. The clamps below still give 0, and both arrows are disabled,
  // since 0 <= 0 and 0 >= -1.
  const last = images.length - 1;

  // Clamps before scrolling, so a step past either end stays on the end picture. With three
  // pictures on a 300 wide body, `show(2)` scrolls to x = 600, and `show(3)` ends there too.
  const show = (next: number) => {
    const target = Math.max(0, Math.min(last, next));
    setIndex(target);
    scroller.current?.scrollTo({ x: target * width, animated: true });
  };
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Rounds to the nearest page: at width 300 an offset of 440 gives 1 and 460 gives 2. The clamp
    // absorbs a bounce beyond the ends. Without the width check, 0 / 0 would put NaN into `index`.
    if (width > 0) setIndex(Math.max(0, Math.min(last, Math.round(event.nativeEvent.contentOffset.x / width))));
  };

  // The arrows' layer covers the whole pager; `box-none` keeps that layer from taking touches
  // itself, so swipes between the arrows still reach the pictures.
  return (
    <Sheet label="تصاویر کالا" onClose={() => setShow()} position="center" width="80%" panelStyle={styles.panel} testID="product-gallery">
      <View style={styles.header}>
        {/* The name starts with the word on show, so that a user who says or sees "Close" finds it. */}
        <Pressable accessibilityRole="button" accessibilityLabel="Close (بستن)" onPress={() => setShow()} hitSlop={8}>
          <Text variant="label" tone="accent" align="right">
            Close
          </Text>
        </Pressable>
      </View>
      <View style={styles.body} onLayout={(e) => setSize({ width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height })}>
        {/* Reachable from the keyboard too: the arrow keys then move through the pictures. */}
        <ScrollView ref={scroller} testID="gallery-pager" focusable role="region" accessibilityLabel="تصاویر کالا" horizontal pagingEnabled showsHorizontalScrollIndicator={false} onScroll={onScroll} scrollEventThrottle={50}>
          {images.map((picture, i) => (
            <View key={i} style={[styles.page, { width: width || 250, height: size.height || 250 }]}>
              <Image source={{ uri: picture.image }} style={styles.image} resizeMode="contain" accessibilityLabel={`تصویر ${formatNumber(i + 1)} از ${formatNumber(images.length)}`} />
            </View>
          ))}
        </ScrollView>
        <View style={styles.arrows} pointerEvents="box-none">
          <Arrow icon="chevron-back" label="تصویر قبلی" disabled={index <= 0} onPress={() => show(index - 1)} />
          <Arrow icon="chevron-forward" label="تصویر بعدی" disabled={index >= last} onPress={() => show(index + 1)} />
        </View>
      </View>
    </Sheet>
  );
}

/**
 * `disabled` goes to the Pressable to stop presses, to `accessibilityState` for screen readers,
 * and to the style for the faded look.
 */
function Arrow({ icon, label, disabled, onPress }: { icon: 'chevron-back' | 'chevron-forward'; label: string; disabled: boolean; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      hitSlop={6}
      style={[styles.arrow, disabled && styles.arrowOff]}
    >
      <Ionicons name={icon} size={22} color={colors.onAccent} />
    </Pressable>
  );
}

/**
 * `maxWidth` lets the 250 wide image shrink on a narrower page, where `contain` keeps its
 * proportions.
 */
const styles = StyleSheet.create({
  panel: { height: 400, paddingHorizontal: space.m, paddingTop: space.m, paddingBottom: space.m },
  header: { flexDirection: 'row', justifyContent: 'flex-end', marginBottom: space.s },
  body: { flex: 1, justifyContent: 'center' },
  page: { alignItems: 'center', justifyContent: 'center' },
  image: { width: 250, height: 250, maxWidth: '100%' },
  arrows: { position: 'absolute', top: 0, bottom: 0, left: 0, right: 0, flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  arrow: { width: 36, height: 36, borderRadius: 18, backgroundColor: colors.accent, alignItems: 'center', justifyContent: 'center', opacity: 0.9 },
  arrowOff: { backgroundColor: colors.inactive, opacity: 0.5 },
});

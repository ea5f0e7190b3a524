import { Image } from 'expo-image';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  FlatList,
  Platform,
  StyleSheet,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { ActivityIndicator } from 'react-native-paper';
import { palette } from '@/components';

/** How long a slide stays before the next one comes. */
export const SLIDE_INTERVAL_MS = 4000;
export const SLIDER_HEIGHT = 200;

/** In the browser the row is a named region that takes the keyboard's focus, so arrow keys can scroll it. */
const KEYBOARD_SCROLL = Platform.OS === 'web' ? ({ focusable: true, role: 'region', 'aria-label': 'Banners' } as const) : {};

export type BannerSliderProps = { images: readonly string[] };

function Slide({ uri, index, count, width }: { uri: string; index: number; count: number; width: number }) {
  const [loading, setLoading] = useState(true);
  const done = useCallback(() => setLoading(false), []);
  return (
    <View style={{ width, height: SLIDER_HEIGHT }} testID={`banner-slide-${index}`}>
      <Image
        testID={`banner-image-${index}`}
        source={{ uri }}
        cachePolicy="memory-disk"
        contentFit="cover"
        style={StyleSheet.absoluteFill}
        onLoad={done}
        onError={done}
        accessibilityIgnoresInvertColors
        // The site sends a banner as a picture only: its place in the row is all there is to tell.
        accessibilityLabel={`Banner ${index + 1} of ${count}`}
      />
      {loading ? (
        <View style={styles.loading} pointerEvents="none">
          <ActivityIndicator testID={`banner-loading-${index}`} color={palette.white} accessibilityLabel="Loading" />
        </View>
      ) : null}
    </View>
  );
}

/** Full-width banner images, one page each, advancing every four seconds and wrapping from the last to the
    first, with page dots over the bottom edge. Swiping by hand restarts the wait. Slides do nothing on tap. */
export function BannerSlider({ images }: BannerSliderProps) {
  const { width } = useWindowDimensions();
  const list = useRef<FlatList<string>>(null);
  const [current, setCurrent] = useState(0);
  const count = images.length;

  useEffect(() => {
    if (count < 2) return;
    const timer = setTimeout(() => {
      const next = (current + 1) % count;
      list.current?.scrollToOffset({ offset: next * width, animated: true });
      setCurrent(next);
    }, SLIDE_INTERVAL_MS);
    return () => clearTimeout(timer);
  }, [current, count, width]);

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      if (width <= 0) return;
      const page = Math.round(event.nativeEvent.contentOffset.x / width);
      if (page >= 0 && page < count) setCurrent(page);
    },
    [width, count],
  );

  return (
    <View testID="banner-slider" style={{ height: SLIDER_HEIGHT }}>
      <FlatList
        ref={list}
        data={images}
        horizontal
        pagingEnabled
        bounces={false}
        showsHorizontalScrollIndicator={false}
        keyExtractor={(uri, index) => `${index}:${uri}`}
        renderItem={({ item, index }) => <Slide uri={item} index={index} count={count} width={width} />}
        getItemLayout={(_data, index) => ({ length: width, offset: width * index, index })}
        onScroll={onScroll}
        scrollEventThrottle={100}
        {...KEYBOARD_SCROLL}
      />
      <View style={styles.dots} pointerEvents="none">
        {images.map((uri, index) => (
          <View
            key={`${index}:${uri}`}
            testID={`banner-dot-${index}`}
            accessibilityState={{ selected: index === current }}
            style={[styles.dot, index === current ? styles.dotActive : null]}
          />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  loading: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  dots: {
    position: 'absolute',
    bottom: 10,
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'center',
  },
  dot: {
    width: 8,
    height: 8,
    borderRadius: 4,
    marginHorizontal: 4,
    backgroundColor: 'rgba(255, 255, 255, 0.5)',
  },
  dotActive: { backgroundColor: palette.white },
});

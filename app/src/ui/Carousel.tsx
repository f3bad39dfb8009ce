import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { type NativeScrollEvent, type NativeSyntheticEvent, ScrollView, StyleSheet, View } from 'react-native';
import { rw } from './metrics';
import { colors } from './theme';

export interface CarouselProps<T> {
  items: readonly T[];
  width: number;
  height: number;
  renderItem: (item: T, index: number) => ReactNode;
  /** Time each page stays before the next slides in; after the last page comes the first. */
  intervalMs?: number;
}

/**
 * Horizontally paged pictures that advance by themselves, with round page dots at the
 * bottom (the current one in the theme colour). A swipe restarts the wait. When the
 * number of pages changes the carousel is built afresh and starts at the first page.
 */
export function Carousel<T>(props: CarouselProps<T>) {
  return <CarouselPages key={props.items.length} {...props} />;
}

function CarouselPages<T>({ items, width, height, renderItem, intervalMs = 3000 }: CarouselProps<T>) {
  const scroller = useRef<ScrollView>(null);
  const [page, setPage] = useState(0);
  const pageRef = useRef(0);
  const [dragging, setDragging] = useState(false);
  const count = items.length;

  const showPage = useCallback((next: number) => {
    pageRef.current = next;
    setPage(next);
  }, []);

  useEffect(() => {
    if (count < 2 || dragging) return;
    const timer = setInterval(() => {
      const next = (pageRef.current + 1) % count;
      scroller.current?.scrollTo({ x: next * width, y: 0, animated: true });
      showPage(next);
    }, intervalMs);
    return () => clearInterval(timer);
  }, [count, dragging, intervalMs, width, showPage]);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const settled = Math.round(event.nativeEvent.contentOffset.x / width);
    if (settled !== pageRef.current && settled >= 0 && settled < count) showPage(settled);
  };

  return (
    <View style={{ width, height }}>
      <ScrollView
        ref={scroller}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={onScroll}
        onScrollBeginDrag={() => setDragging(true)}
        onScrollEndDrag={() => setDragging(false)}
        // Keyboard users can move through pages of pictures that hold no control.
        focusable
      >
        {items.map((item, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: pages are positions; a new number of pages rebuilds the carousel
          <View key={index} style={{ width, height }}>
            {renderItem(item, index)}
          </View>
        ))}
      </ScrollView>
      {count > 1 ? (
        <View style={styles.dots} pointerEvents="none">
          {items.map((_, index) => (
            <View
              // biome-ignore lint/suspicious/noArrayIndexKey: one dot per page position
              key={index}
              style={[styles.dot, index === page && styles.current]}
              testID={`carousel-dot-${index}`}
            />
          ))}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  dots: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: rw(8),
    flexDirection: 'row',
    justifyContent: 'center',
  },
  dot: {
    width: rw(6),
    height: rw(6),
    borderRadius: rw(3),
    marginHorizontal: rw(3),
    backgroundColor: 'rgba(220,220,220,0.9)',
  },
  current: { backgroundColor: colors.brand },
});

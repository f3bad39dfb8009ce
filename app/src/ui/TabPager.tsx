import { type ReactNode, useEffect, useMemo, useRef, useState } from 'react';
import { PanResponder, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { AfterFirstFrame } from './AfterFirstFrame';
import { rw } from './metrics';
import { colors, FontNames } from './theme';

export interface TabPagerProps {
  tabs: readonly string[];
  /**
   * Every page is created with the pager and keeps its own state while hidden; the
   * hidden ones come one frame after the first, so they do not hold back the one shown.
   */
  renderPage: (index: number) => ReactNode;
  initialPage?: number;
  onChangeTab?: (index: number) => void;
  /** Tabs take the width of their titles and the bar scrolls sideways when they do not fit. */
  scrollable?: boolean;
}

/** A sideways swipe over the page of at least this much moves to the neighbouring tab. */
const SWIPE_DISTANCE = 50;

const isSideways = (dx: number, dy: number) => Math.abs(dx) > 12 && Math.abs(dx) > 2 * Math.abs(dy);

/** The page a swipe of `dx` ends on: the next one for a swipe to the left, the one before for a swipe to the right. */
export function pageAfterSwipe(page: number, dx: number, pages: number): number {
  if (Math.abs(dx) < SWIPE_DISTANCE) return page;
  return Math.min(pages - 1, Math.max(0, dx < 0 ? page + 1 : page - 1));
}

/**
 * Titles across the top in dark grey, an orange line under the current one, and
 * one page below; a tap on a title or a sideways swipe over the page switches, which
 * only shows another page.
 */
export function TabPager({ tabs, renderPage, initialPage = 0, onChangeTab, scrollable = false }: TabPagerProps) {
  const [current, setCurrent] = useState(initialPage);
  const bar = useRef<ScrollView>(null);
  const tabX = useRef<number[]>([]);

  const select = (i: number) => {
    if (i < 0 || i >= tabs.length || i === current) return;
    setCurrent(i);
    onChangeTab?.(i);
  };
  const latest = useRef({ current, select, pages: tabs.length });
  latest.current = { current, select, pages: tabs.length };

  const swipe = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_e, g) => isSideways(g.dx, g.dy),
        onPanResponderRelease: (_e, g) => {
          const { current: page, select: go, pages } = latest.current;
          go(pageAfterSwipe(page, g.dx, pages));
        },
      }),
    [],
  );

  // Keeps the current title in view on a bar that scrolls.
  useEffect(() => {
    if (scrollable) bar.current?.scrollTo({ x: Math.max(0, (tabX.current[current] ?? 0) - rw(60)), animated: true });
  }, [current, scrollable]);

  const titles = tabs.map((title, i) => {
    const selected = i === current;
    return (
      <Pressable
        key={title}
        style={scrollable ? styles.fittedTab : styles.tab}
        accessibilityRole="tab"
        aria-selected={selected}
        onLayout={(e) => {
          tabX.current[i] = e.nativeEvent.layout.x;
        }}
        onPress={() => select(i)}
      >
        <Text style={styles.title}>{title}</Text>
        <View style={[styles.underline, selected && styles.current]} />
      </Pressable>
    );
  });

  return (
    <View style={styles.root}>
      {scrollable ? (
        <View style={styles.bar} accessibilityRole="tablist">
          <ScrollView
            ref={bar}
            horizontal
            showsHorizontalScrollIndicator={false}
            contentContainerStyle={styles.scrollRow}
          >
            {titles}
          </ScrollView>
        </View>
      ) : (
        <View style={[styles.bar, styles.row]} accessibilityRole="tablist">
          {titles}
        </View>
      )}
      <View style={styles.pages} {...swipe.panHandlers}>
        {tabs.map((title, i) => (
          <View key={title} style={[styles.page, i !== current && styles.hidden]}>
            {i === initialPage ? renderPage(i) : <AfterFirstFrame style={styles.page}>{renderPage(i)}</AfterFirstFrame>}
          </View>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  bar: {
    height: rw(44),
    backgroundColor: colors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  row: { flexDirection: 'row' },
  scrollRow: { flexDirection: 'row', flexGrow: 1 },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  fittedTab: { flexGrow: 1, paddingHorizontal: rw(12), alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: rw(14), color: colors.text, fontFamily: FontNames.regular },
  underline: {
    position: 'absolute',
    bottom: 0,
    width: rw(28),
    height: rw(2),
    borderRadius: rw(1),
    backgroundColor: 'transparent',
  },
  current: { backgroundColor: colors.brand },
  pages: { flex: 1 },
  page: { flex: 1 },
  hidden: { display: 'none' },
});

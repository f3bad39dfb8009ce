import { type ReactNode, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { colors } from './theme';

export interface ListRefreshControlProps {
  refreshing: boolean;
  onRefresh: () => void;
  style?: StyleProp<ViewStyle>;
  /** The scrolling list; react-native-web's ScrollView hands it to its refresh control. */
  children?: ReactNode;
}

/** How far the list must be pulled (after the drag's resistance) to ask for a refresh. */
const PULL_TO_REFRESH = 64;
const MAX_PULL = 96;
const RESISTANCE = 0.5;
/** A drag shorter than this is a tap, not a pull. */
const TAP_SLOP = 6;

/**
 * Pull to refresh in a browser, where react-native-web's RefreshControl draws
 * nothing: a touch or mouse drag downwards while the list is at its top pulls an
 * indicator down; letting go past the mark asks for a refresh. The spinner shows
 * while `refreshing`.
 */
export function ListRefreshControl({ refreshing, onRefresh, style, children }: ListRefreshControlProps) {
  const box = useRef<View>(null);
  const [pull, setPull] = useState(0);
  const latest = useRef({ onRefresh, pull });
  latest.current = { onRefresh, pull };

  useEffect(() => {
    const node = box.current as unknown as HTMLElement | null;
    if (!node) return;
    const scroller = () => node.firstElementChild as HTMLElement | null;
    let startY: number | null = null;
    let dragged = false;

    const begin = (y: number) => {
      startY = (scroller()?.scrollTop ?? 0) <= 0 ? y : null;
      dragged = false;
    };
    const move = (y: number, event: Event) => {
      if (startY === null) return;
      const distance = y - startY;
      if (distance > TAP_SLOP && !dragged) {
        dragged = true;
        // no text selection while the mouse pulls
        node.style.userSelect = 'none';
      }
      if (!dragged) return;
      if (event.cancelable) event.preventDefault();
      setPull(Math.max(0, Math.min(MAX_PULL, distance * RESISTANCE)));
    };
    const end = () => {
      if (startY === null) return;
      startY = null;
      node.style.userSelect = '';
      if (latest.current.pull >= PULL_TO_REFRESH) latest.current.onRefresh();
      setPull(0);
    };
    const swallowClickAfterDrag = (event: MouseEvent) => {
      if (!dragged) return;
      dragged = false;
      event.stopPropagation();
      event.preventDefault();
    };

    const onTouchStart = (e: TouchEvent) => begin(e.touches[0]?.clientY ?? 0);
    const onTouchMove = (e: TouchEvent) => move(e.touches[0]?.clientY ?? 0, e);
    const onMouseDown = (e: MouseEvent) => {
      if (e.button !== 0) return;
      begin(e.clientY);
      window.addEventListener('mousemove', onMouseMove);
      window.addEventListener('mouseup', onMouseUp, { once: true });
    };
    const onMouseMove = (e: MouseEvent) => move(e.clientY, e);
    const onMouseUp = () => {
      window.removeEventListener('mousemove', onMouseMove);
      end();
    };

    node.addEventListener('touchstart', onTouchStart, { passive: true });
    node.addEventListener('touchmove', onTouchMove, { passive: false });
    node.addEventListener('touchend', end);
    node.addEventListener('touchcancel', end);
    node.addEventListener('mousedown', onMouseDown);
    node.addEventListener('click', swallowClickAfterDrag, true);
    return () => {
      node.removeEventListener('touchstart', onTouchStart);
      node.removeEventListener('touchmove', onTouchMove);
      node.removeEventListener('touchend', end);
      node.removeEventListener('touchcancel', end);
      node.removeEventListener('mousedown', onMouseDown);
      node.removeEventListener('click', swallowClickAfterDrag, true);
      window.removeEventListener('mousemove', onMouseMove);
      window.removeEventListener('mouseup', onMouseUp);
    };
  }, []);

  const shown = refreshing || pull > 0;
  const offset = refreshing ? PULL_TO_REFRESH * 0.5 : pull - 36;
  return (
    <View ref={box} style={[styles.box, style]}>
      {children}
      {shown ? (
        <View
          pointerEvents="none"
          style={[styles.indicator, { transform: [{ translateY: offset }] }]}
          testID={refreshing ? 'list-header-refreshing' : 'list-header-pulling'}
        >
          {refreshing ? (
            <ActivityIndicator size="small" color={colors.brand} accessibilityLabel="加载中" />
          ) : (
            <Text style={[styles.arrow, pull >= PULL_TO_REFRESH && styles.arrowReady]}>↓</Text>
          )}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, overflow: 'hidden' },
  indicator: {
    position: 'absolute',
    top: 0,
    alignSelf: 'center',
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: '#000000',
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
  },
  arrow: { fontSize: 18, lineHeight: 20, color: colors.brand },
  arrowReady: { transform: [{ rotate: '180deg' }] },
});

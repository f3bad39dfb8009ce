import { type ReactNode, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { rw } from './metrics';
import { colors, FontNames } from './theme';

export interface TabPagerProps {
  tabs: readonly string[];
  /** Every page is created with the pager and keeps its own state while hidden. */
  renderPage: (index: number) => ReactNode;
  initialPage?: number;
  onChangeTab?: (index: number) => void;
}

/**
 * Titles across the top in dark grey, an orange line under the current one, and
 * one page below; switching only shows another page.
 */
export function TabPager({ tabs, renderPage, initialPage = 0, onChangeTab }: TabPagerProps) {
  const [current, setCurrent] = useState(initialPage);
  return (
    <View style={styles.root}>
      <View style={styles.bar} accessibilityRole="tablist">
        {tabs.map((title, i) => {
          const selected = i === current;
          return (
            <Pressable
              key={title}
              style={styles.tab}
              accessibilityRole="tab"
              accessibilityState={{ selected }}
              onPress={() => {
                setCurrent(i);
                onChangeTab?.(i);
              }}
            >
              <Text style={styles.title}>{title}</Text>
              <View style={[styles.underline, selected && styles.current]} />
            </Pressable>
          );
        })}
      </View>
      {tabs.map((title, i) => (
        <View key={title} style={[styles.page, i !== current && styles.hidden]}>
          {renderPage(i)}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  bar: {
    flexDirection: 'row',
    height: rw(44),
    backgroundColor: colors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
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
  page: { flex: 1 },
  hidden: { display: 'none' },
});

import WheelPicker from '@quidone/react-native-wheel-picker/dest/module/base';
import { useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { rw } from '@/ui/metrics';
import { useModalLayer } from '@/ui/modalLayer';
import { colors, FontNames } from '@/ui/theme';
import type { Area } from '../address';
import { REGIONS, START_AREA } from '../regions';
import { renderWheelList, type WheelItem } from './wheelList';

const indexOf = (names: readonly string[], name: string) => Math.max(0, names.indexOf(name));

/** Where the wheel stands: province, city and district by position. */
function startPosition(): [number, number, number] {
  const p = indexOf(
    REGIONS.map((r) => r.name),
    START_AREA[0],
  );
  const cities = REGIONS[p]?.city ?? [];
  const c = indexOf(
    cities.map((x) => x.name),
    START_AREA[1],
  );
  const d = indexOf(cities[c]?.area ?? [], START_AREA[2]);
  return [p, c, d];
}

const items = (names: readonly string[]): WheelItem[] => names.map((label, value) => ({ value, label }));

export interface AreaPickerProps {
  onConfirm: (area: Area) => void;
  onCancel: () => void;
}

/**
 * "选择地区": three linked wheels (province, city, district) at the bottom of the screen. It
 * starts at 河北 唐山 古冶区 each time it is shown; turning a province offers its cities, a
 * city its districts. "确定" hands over the three names shown, "取消" nothing.
 */
export function AreaPicker({ onConfirm, onCancel }: AreaPickerProps) {
  const [[p, c, d], setPosition] = useState(startPosition);
  const province = REGIONS[p];
  const city = province?.city[c];
  const columns = useMemo(
    () => ({
      provinces: items(REGIONS.map((r) => r.name)),
      cities: items((province?.city ?? []).map((x) => x.name)),
      districts: items(city?.area ?? []),
    }),
    [province, city],
  );

  const confirm = () => {
    const district = city?.area[d];
    if (province && city && district !== undefined) onConfirm([province.name, city.name, district]);
    else onCancel();
  };

  const wheel = (key: string, data: WheelItem[], value: number, set: (i: number) => void) => (
    <View style={styles.column}>
      <WheelPicker
        testID={`area-wheel-${key}`}
        data={data}
        value={value}
        onValueChanged={({ item }) => set(item.value)}
        itemHeight={rw(40)}
        visibleItemCount={5}
        enableScrollByTapOnItem
        renderList={renderWheelList}
        itemTextStyle={styles.item}
      />
    </View>
  );

  const layer = useRef<View>(null);
  useModalLayer(true, onCancel, layer);

  return (
    <View ref={layer} style={styles.layer} testID="area-picker">
      <Pressable style={styles.mask} onPress={onCancel} accessibilityRole="button" accessibilityLabel="关闭" />
      <View style={styles.sheet} role="dialog" aria-modal aria-label="选择地区">
        <View style={styles.bar}>
          <Pressable onPress={onCancel} accessibilityRole="button" hitSlop={8}>
            <Text style={styles.cancel}>取消</Text>
          </Pressable>
          <Text style={styles.title}>选择地区</Text>
          <Pressable onPress={confirm} accessibilityRole="button" hitSlop={8}>
            <Text style={styles.confirm}>确定</Text>
          </Pressable>
        </View>
        <View style={styles.wheels}>
          {wheel('province', columns.provinces, p, (i) => setPosition([i, 0, 0]))}
          {wheel('city', columns.cities, c, (i) => setPosition([p, i, 0]))}
          {wheel('district', columns.districts, d, (i) => setPosition([p, c, i]))}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, justifyContent: 'flex-end', zIndex: 950 },
  mask: { flex: 1, backgroundColor: 'rgba(0,0,0,0.4)' },
  sheet: { backgroundColor: colors.white },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    height: rw(46),
    paddingHorizontal: rw(16),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  title: { fontSize: rw(16), color: colors.text, fontFamily: FontNames.medium },
  cancel: { fontSize: rw(15), color: colors.textSecondary, fontFamily: FontNames.regular },
  confirm: { fontSize: rw(15), color: colors.brand, fontFamily: FontNames.medium },
  wheels: { flexDirection: 'row', paddingHorizontal: rw(6), paddingVertical: rw(8) },
  column: { flex: 1 },
  item: { fontSize: rw(15), color: colors.text, fontFamily: FontNames.regular },
});

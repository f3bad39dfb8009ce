import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SelectionTick } from '@/ui/icons/SelectionTick';
import { rw } from '@/ui/metrics';
import { colors, FontNames } from '@/ui/theme';
import { type CardCompany, CompanyNames } from '../fuelCard';
import { CompanyIcon } from './CardIcons';

interface CompanyRowProps {
  company: CardCompany;
  selected: boolean;
  onPress: () => void;
}

/** One company to choose: its mark and name, and a tick when chosen. */
export function CompanyRow({ company, selected, onPress }: CompanyRowProps) {
  const name = CompanyNames[company];
  return (
    <Pressable
      style={styles.row}
      onPress={onPress}
      accessibilityRole="radio"
      accessibilityLabel={name}
      accessibilityState={{ selected, checked: selected }}
      aria-checked={selected}
    >
      <CompanyIcon company={company} size={rw(26)} />
      <Text style={styles.name}>{name}</Text>
      <View style={styles.tick}>
        <SelectionTick selected={selected} size={rw(20)} />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    height: rw(52),
    paddingHorizontal: rw(15),
    backgroundColor: colors.white,
    borderBottomWidth: StyleSheet.hairlineWidth * 2,
    borderBottomColor: colors.border,
  },
  name: { flex: 1, marginLeft: rw(12), fontSize: rw(15), color: colors.text, fontFamily: FontNames.regular },
  tick: { width: rw(20), height: rw(20) },
});

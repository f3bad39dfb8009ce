import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SelectionTick } from '@/ui/icons/SelectionTick';
import { rw } from '@/ui/metrics';
import { colors, FontNames } from '@/ui/theme';
import { type Address, isDefaultAddress } from '../address';
import { DeleteIcon, EditIcon } from './ShopIcons';

export interface AddressCardProps {
  address: Address;
  onChoose: () => void;
  onSetDefault: () => void;
  onEdit: () => void;
  onDelete: () => void;
}

/** One address of the list: who and where above, the default tick, edit and delete below. */
export function AddressCard({ address, onChoose, onSetDefault, onEdit, onDelete }: AddressCardProps) {
  const isDefault = isDefaultAddress(address);
  return (
    <View style={[styles.card, isDefault && styles.defaultCard]}>
      <Pressable onPress={onChoose} accessibilityRole="button">
        <View style={styles.head}>
          <Text style={styles.name} numberOfLines={1}>
            {address.consignee}
          </Text>
          <Text style={styles.name}>{address.mobilPhone}</Text>
        </View>
        <Text style={styles.address}>{address.address}</Text>
      </Pressable>
      <View style={styles.divider} />
      <View style={styles.actions}>
        <Pressable style={styles.action} onPress={onSetDefault} accessibilityRole="button" hitSlop={6}>
          <SelectionTick selected={isDefault} size={rw(16)} ring />
          <Text style={[styles.actionText, isDefault && styles.defaultText]}>设为默认地址</Text>
        </Pressable>
        <View style={styles.right}>
          <Pressable style={styles.action} onPress={onEdit} accessibilityRole="button" hitSlop={6}>
            <EditIcon size={rw(15)} />
            <Text style={styles.actionText}>编辑</Text>
          </Pressable>
          <Pressable style={[styles.action, styles.gap]} onPress={onDelete} accessibilityRole="button" hitSlop={6}>
            <DeleteIcon size={rw(15)} />
            <Text style={styles.actionText}>删除</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    marginHorizontal: rw(12),
    marginTop: rw(10),
    paddingHorizontal: rw(15),
    paddingTop: rw(14),
    paddingBottom: rw(10),
    borderRadius: rw(8),
    backgroundColor: colors.white,
  },
  defaultCard: { backgroundColor: '#FFF6F2', borderWidth: 1, borderColor: '#FFD9C9' },
  head: { flexDirection: 'row', justifyContent: 'space-between' },
  name: { fontSize: rw(15), color: colors.text, fontFamily: FontNames.semibold, fontWeight: '600' },
  address: {
    marginTop: rw(8),
    fontSize: rw(13),
    lineHeight: rw(19),
    color: colors.textSecondary,
    fontFamily: FontNames.regular,
  },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.border, marginTop: rw(12) },
  actions: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: rw(10) },
  action: { flexDirection: 'row', alignItems: 'center' },
  actionText: { marginLeft: rw(5), fontSize: rw(13), color: colors.textSecondary, fontFamily: FontNames.regular },
  defaultText: { color: colors.brand },
  right: { flexDirection: 'row' },
  gap: { marginLeft: rw(20) },
});

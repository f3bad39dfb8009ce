import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import type { ScreenComponentProps } from '@/core/navigation/screenProps';
import { ConfirmDialog } from '@/ui/ConfirmDialog';
import { LoadingOverlay } from '@/ui/LoadingOverlay';
import { rw } from '@/ui/metrics';
import { TitleBar } from '@/ui/TitleBar';
import { colors } from '@/ui/theme';
import type { Address } from './address';
import { AddressCard } from './components/AddressCard';
import { AddIcon } from './components/ShopIcons';
import { useAddressManager } from './useAddressManager';

export type AddressManagerProps = ScreenComponentProps<{
  fromPerson?: boolean;
  onAddressSelect?: (address: Address) => void;
}>;

/** "地址管理": the user's delivery addresses; browse, choose, set the default, edit, delete. */
export default function AddressManagerContainer({ componentId, fromPerson, onAddressSelect }: AddressManagerProps) {
  const s = useAddressManager(componentId, {
    fromPerson: fromPerson === true,
    onAddressSelect: typeof onAddressSelect === 'function' ? onAddressSelect : undefined,
  });
  return (
    <View style={styles.root} testID="AddressManagerContainer">
      <TitleBar
        componentId={componentId}
        title="地址管理"
        renderRight={() => (
          <Pressable onPress={s.add} accessibilityRole="button" accessibilityLabel="添加收货地址" hitSlop={8}>
            <AddIcon />
          </Pressable>
        )}
      />
      <ScrollView contentContainerStyle={styles.list}>
        {s.addresses.map((address, i) => (
          <AddressCard
            // biome-ignore lint/suspicious/noArrayIndexKey: a broken answer may repeat an id; the position keeps keys apart
            key={`${address.id}-${i}`}
            address={address}
            onChoose={() => s.choose(address)}
            onSetDefault={() => void s.setDefault(address)}
            onEdit={() => s.edit(address)}
            onDelete={() => s.askDelete(address)}
          />
        ))}
      </ScrollView>
      <ConfirmDialog
        visible={s.confirmingDelete}
        title="提示"
        message="确定删除该地址？"
        onCancel={s.dismissDelete}
        onConfirm={() => void s.confirmDelete()}
      />
      <LoadingOverlay visible={s.loadingVisible} />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  list: { paddingBottom: rw(24) },
});

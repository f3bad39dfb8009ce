import { type Ref, useImperativeHandle, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { BottomSheet, type BottomSheetHandle } from '@/ui/BottomSheet';
import { rw } from '@/ui/metrics';
import { colors, FontNames } from '@/ui/theme';
import { signOut } from '../accountSession';

export interface LogoutSheetHandle {
  open(): void;
  close(): void;
}

/** The sign-out question of the settings and profile screens: "确定" signs out, "取消" closes. */
export function LogoutSheet({ ref }: { componentId: string; ref?: Ref<LogoutSheetHandle> }) {
  const sheet = useRef<BottomSheetHandle>(null);
  useImperativeHandle(ref, () => ({ open: () => sheet.current?.open(), close: () => sheet.current?.close() }), []);

  const confirm = () => {
    sheet.current?.close();
    signOut();
  };

  return (
    <BottomSheet ref={sheet} label="退出登录" testID="LogoutSheet">
      <Pressable style={styles.button} onPress={confirm} accessibilityRole="button" accessibilityLabel="确定">
        <Text style={styles.confirm}>确定</Text>
      </Pressable>
      <View style={styles.divider} />
      <Pressable
        style={styles.button}
        onPress={() => sheet.current?.close()}
        accessibilityRole="button"
        accessibilityLabel="取消"
      >
        <Text style={styles.cancel}>取消</Text>
      </Pressable>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  button: { height: rw(54), alignItems: 'center', justifyContent: 'center' },
  confirm: { fontSize: rw(17), color: colors.brand, fontFamily: FontNames.medium },
  divider: { height: rw(8), backgroundColor: colors.background },
  cancel: { fontSize: rw(17), color: colors.text, fontFamily: FontNames.regular },
});

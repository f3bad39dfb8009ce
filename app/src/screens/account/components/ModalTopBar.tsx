import { Pressable, StyleSheet, Text, View } from 'react-native';
import { CloseIcon } from '@/ui/icons/paths';
import { rw } from '@/ui/metrics';
import { colors, FontNames } from '@/ui/theme';

export interface ModalTopBarProps {
  onClose: () => void;
  /** The text link at the right ("注册账号", "登陆账号"), when the screen has one. */
  link?: { text: string; onPress: () => void };
}

/** The top row of the account modals: the close cross at the left, a text link at the right. */
export function ModalTopBar({ onClose, link }: ModalTopBarProps) {
  return (
    <View style={styles.row}>
      <Pressable
        style={styles.close}
        onPress={onClose}
        accessibilityRole="button"
        accessibilityLabel="关闭"
        hitSlop={8}
      >
        <CloseIcon size={rw(22)} color={colors.text} />
      </Pressable>
      {link ? (
        <Pressable onPress={link.onPress} accessibilityRole="button" hitSlop={8}>
          <Text style={styles.link}>{link.text}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    height: rw(48),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: rw(16),
  },
  close: { width: rw(36), height: rw(36), justifyContent: 'center' },
  link: { fontSize: rw(15), color: colors.text, fontFamily: FontNames.regular },
});

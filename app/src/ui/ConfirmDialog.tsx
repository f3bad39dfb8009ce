import { useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { rw } from './metrics';
import { useModalLayer } from './modalLayer';
import { colors, FontNames } from './theme';

export interface ConfirmDialogProps {
  visible: boolean;
  title?: string;
  message: string;
  cancelText?: string;
  confirmText?: string;
  onCancel: () => void;
  onConfirm: () => void;
}

/** A centred two-button question over a dimmed screen; a tap outside it or the back action cancels. */
export function ConfirmDialog({
  visible,
  title,
  message,
  cancelText = '取消',
  confirmText = '确定',
  onCancel,
  onConfirm,
}: ConfirmDialogProps) {
  const layer = useRef<View>(null);
  useModalLayer(visible, onCancel, layer);
  if (!visible) return null;
  return (
    <View ref={layer} style={styles.mask} role="alertdialog" aria-modal aria-label={title ?? message}>
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={onCancel}
        role="button"
        aria-label="关闭"
        focusable={false}
        testID="confirm-dialog-outside"
      />
      <View style={styles.box}>
        {title ? <Text style={styles.title}>{title}</Text> : null}
        <Text style={styles.message}>{message}</Text>
        <View style={styles.buttons}>
          <Pressable
            style={styles.button}
            onPress={onCancel}
            accessibilityRole="button"
            accessibilityLabel={cancelText}
          >
            <Text style={styles.cancel}>{cancelText}</Text>
          </Pressable>
          <View style={styles.divider} />
          <Pressable
            style={styles.button}
            onPress={onConfirm}
            accessibilityRole="button"
            accessibilityLabel={confirmText}
          >
            <Text style={styles.confirm}>{confirmText}</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  mask: {
    ...StyleSheet.absoluteFill,
    backgroundColor: colors.mask,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 800,
  },
  box: { width: rw(280), borderRadius: rw(10), backgroundColor: colors.white, overflow: 'hidden' },
  title: { marginTop: rw(20), textAlign: 'center', fontSize: rw(17), color: colors.text, fontFamily: FontNames.medium },
  message: {
    marginVertical: rw(22),
    marginHorizontal: rw(20),
    textAlign: 'center',
    fontSize: rw(15),
    lineHeight: rw(22),
    color: colors.text,
    fontFamily: FontNames.regular,
  },
  buttons: {
    flexDirection: 'row',
    height: rw(46),
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
  button: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  divider: { width: StyleSheet.hairlineWidth, backgroundColor: colors.border },
  cancel: { fontSize: rw(16), color: colors.textSecondary, fontFamily: FontNames.regular },
  confirm: { fontSize: rw(16), color: colors.brand, fontFamily: FontNames.medium },
});

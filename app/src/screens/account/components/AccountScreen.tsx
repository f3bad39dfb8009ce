import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { LoadingOverlay } from '@/ui/LoadingOverlay';
import { rw } from '@/ui/metrics';
import { colors } from '@/ui/theme';
import { WhiteStatusBar } from './WhiteStatusBar';

export interface AccountScreenProps {
  testID: string;
  /** The row above the form (close cross and link). */
  top: ReactNode;
  /** Pinned to the bottom of the screen below the form. */
  footer?: ReactNode;
  loadingVisible: boolean;
  children: ReactNode;
}

/** The white frame of every account form: status bar, top row, scrolling form, footer, overlay. */
export function AccountScreen({ testID, top, footer, loadingVisible, children }: AccountScreenProps) {
  return (
    <View style={styles.root} testID={testID}>
      <WhiteStatusBar />
      {top}
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        showsVerticalScrollIndicator={false}
      >
        <View style={styles.form}>{children}</View>
        {footer ? <View style={styles.footer}>{footer}</View> : null}
      </ScrollView>
      <LoadingOverlay visible={loadingVisible} />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.white },
  scroll: { flex: 1 },
  content: { flexGrow: 1, paddingHorizontal: rw(30) },
  form: { paddingBottom: rw(24) },
  footer: { marginTop: 'auto', paddingBottom: rw(28), alignItems: 'center' },
});

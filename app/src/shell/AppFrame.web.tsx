import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { MAX_WEB_FRAME_WIDTH } from '@/ui/frame';

/** In a desktop browser the app keeps a phone's width, centred on a grey page. */
export function AppFrame({ children }: { children: ReactNode }) {
  return (
    <View style={styles.page}>
      <View style={styles.frame}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', backgroundColor: '#E9E9EC' },
  frame: { flex: 1, width: '100%', maxWidth: MAX_WEB_FRAME_WIDTH, backgroundColor: '#FFFFFF', overflow: 'hidden' },
});

import { StatusBar } from 'expo-status-bar';
import type { ReactNode } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { imageUrl } from '@/core/api';
import { Navigator } from '@/core/navigation/Navigator';
import { BackArrowIcon } from '@/ui/icons/paths';
import { rw, ScreenMetrics } from '@/ui/metrics';

/** One poster picture the screen's width, `height` design units tall (its drawing is 750 wide). */
export function PosterPicture({ path, height }: { path: string; height: number }) {
  return <Image source={{ uri: imageUrl(path) }} style={{ width: rw(375), height: rw(height) }} resizeMode="cover" />;
}

/**
 * A long scrolling poster page without a title bar: the pictures one under the other, the
 * screen's live content laid over them, and a floating back button at the top left.
 */
export function PosterPage({
  componentId,
  testID,
  children,
  background,
}: {
  componentId: string;
  testID: string;
  children: ReactNode;
  background: string;
}) {
  return (
    <View style={[styles.root, { backgroundColor: background }]} testID={testID}>
      <StatusBar style="light" />
      {/* Keyboard users can scroll the poster: the region takes the focus itself. */}
      <ScrollView bounces={false} focusable>
        {children}
      </ScrollView>
      <Pressable
        style={styles.back}
        onPress={() => Navigator.pop(componentId)}
        accessibilityRole="button"
        accessibilityLabel="返回"
        hitSlop={8}
      >
        <BackArrowIcon size={rw(20)} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  back: {
    position: 'absolute',
    left: rw(12),
    top: ScreenMetrics.getStatusBarHeight() + rw(8),
    width: rw(34),
    height: rw(34),
    borderRadius: rw(17),
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.28)',
  },
});

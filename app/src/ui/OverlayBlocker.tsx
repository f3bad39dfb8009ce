import { StyleSheet, View } from 'react-native';
import { useAppBlocked } from './overlayBlock';

/** Mounted once above every screen: a transparent layer catching every touch while an overlay is shown. */
export function OverlayBlocker() {
  const blocked = useAppBlocked();
  if (!blocked) return null;
  return <View style={styles.layer} testID="overlay-blocker" onStartShouldSetResponder={() => true} />;
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, backgroundColor: 'transparent', zIndex: 900 },
});

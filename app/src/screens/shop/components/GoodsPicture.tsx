import { Image, type ImageStyle, type StyleProp, StyleSheet, View } from 'react-native';
import { imageUrl } from '@/core/api';
import { colors } from '@/ui/theme';

/** A goods picture by its file path; a light tile while there is none. */
export function GoodsPicture({ path, style }: { path: string; style: StyleProp<ImageStyle> }) {
  const uri = imageUrl(path);
  if (!uri) return <View style={[styles.empty, style]} />;
  return <Image source={{ uri }} style={style} resizeMode="cover" />;
}

const styles = StyleSheet.create({ empty: { backgroundColor: colors.background } });

import { StyleSheet, View } from 'react-native';
import type { ScreenComponentProps } from '@/core/navigation/screenProps';
import { TitleBar } from '@/ui/TitleBar';
import { colors } from '@/ui/theme';

export default function FindContainer({ componentId }: ScreenComponentProps) {
  return (
    <View style={styles.root} testID="FindContainer">
      <TitleBar componentId={componentId} title="发现" showBack={false} />
    </View>
  );
}

const styles = StyleSheet.create({ root: { flex: 1, backgroundColor: colors.background } });

import { StyleSheet, View } from 'react-native';
import type { ScreenComponentProps } from '../../shell/screenTypes';
import { TitleBar } from '../../ui/TitleBar';
import { colors } from '../../ui/theme';

export default function MyContainer({ componentId }: ScreenComponentProps) {
  return (
    <View style={styles.root} testID="MyContainer">
      <TitleBar componentId={componentId} title="我的" showBack={false} />
    </View>
  );
}

const styles = StyleSheet.create({ root: { flex: 1, backgroundColor: colors.background } });

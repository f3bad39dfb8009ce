import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Navigator } from '@/core/navigation/Navigator';
import type { ScreenComponentProps } from '@/core/navigation/screenProps';
import { MyNativeModule } from '@/platform/appVersion';
import { useFirstShow, useMounted } from '@/ui/hooks';
import { rw } from '@/ui/metrics';
import { TitleBar } from '@/ui/TitleBar';
import { colors } from '@/ui/theme';
import { LogoutSheet, type LogoutSheetHandle } from './components/LogoutSheet';
import { ActionRow, SettingRow } from './components/SettingRow';

/** Settings: about us, the app's version, sign-out. */
export default function SettingCenterContainer({ componentId }: ScreenComponentProps) {
  const [appVersion, setAppVersion] = useState('');
  const sheet = useRef<LogoutSheetHandle>(null);
  const mounted = useMounted();

  // The native side answers once; a version that never comes leaves the row empty.
  useFirstShow(() =>
    MyNativeModule.getSystemVersion((version) => {
      if (mounted.current) setAppVersion(version);
    }),
  );

  return (
    <View style={styles.root} testID="SettingCenterContainer">
      <TitleBar componentId={componentId} title="设置中心" />
      <View style={styles.group}>
        <SettingRow label="关于我们" onPress={() => Navigator.pushToContainer(componentId, 'AboutUsContainer')} />
        <SettingRow label="版本号" value={appVersion} />
      </View>
      <View style={styles.group}>
        <ActionRow label="退出登录" onPress={() => sheet.current?.open()} />
      </View>
      <LogoutSheet ref={sheet} componentId={componentId} />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  group: { marginTop: rw(10) },
});

import { useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { text } from '@/core/loose';
import { Navigator } from '@/core/navigation/Navigator';
import type { ScreenComponentProps } from '@/core/navigation/screenProps';
import { useSession } from '@/ui/hooks';
import { DefaultAvatar } from '@/ui/icons/DefaultAvatar';
import { rw } from '@/ui/metrics';
import { TitleBar } from '@/ui/TitleBar';
import { colors, FontNames } from '@/ui/theme';
import { AccountNav } from './accountNavigation';
import { LogoutSheet, type LogoutSheetHandle } from './components/LogoutSheet';
import { ActionRow, SettingRow } from './components/SettingRow';
import { maskPhone } from './rules';

/** The profile: invitation code, bound number, password change, addresses, sign-out. */
export default function PersonInfoContainer({ componentId }: ScreenComponentProps) {
  const user = useSession();
  const sheet = useRef<LogoutSheetHandle>(null);
  return (
    <View style={styles.root} testID="PersonInfoContainer">
      <TitleBar componentId={componentId} title="个人资料" />
      <View style={styles.header}>
        <DefaultAvatar size={rw(64)} />
        <Text style={styles.invite}>{`邀请码:${text(user?.inviteCode)}`}</Text>
      </View>
      <View style={styles.group}>
        <SettingRow label="绑定手机号码" value={maskPhone(text(user?.phone))} arrow={false} />
        <SettingRow label="登陆密码" value="修改" onPress={() => AccountNav.recover(componentId, true)} />
        <SettingRow
          label="收货地址"
          onPress={() => Navigator.pushToContainer(componentId, 'AddressManagerContainer', { fromPerson: true })}
        />
      </View>
      <View style={styles.group}>
        <ActionRow label="退出登录" bold onPress={() => sheet.current?.open()} />
      </View>
      <LogoutSheet ref={sheet} componentId={componentId} />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: rw(15),
    paddingVertical: rw(18),
    backgroundColor: colors.white,
  },
  invite: { marginLeft: rw(14), fontSize: rw(16), color: colors.text, fontFamily: FontNames.medium },
  group: { marginTop: rw(10) },
});

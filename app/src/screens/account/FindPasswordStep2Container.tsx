import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { text } from '@/core/loose';
import { Navigator } from '@/core/navigation/Navigator';
import type { ScreenComponentProps } from '@/core/navigation/screenProps';
import { FormSubmit } from '@/ui/formSubmit';
import { rw } from '@/ui/metrics';
import { AccountNav } from './accountNavigation';
import { callbackOf } from './accountSession';
import { AccountField } from './components/AccountField';
import { ConfirmIcon, LockIcon } from './components/AccountIcons';
import { AccountScreen } from './components/AccountScreen';
import { ErrorLine } from './components/ErrorLine';
import { ImageButton } from './components/ImageButton';
import { ModalTopBar } from './components/ModalTopBar';
import { RecoveryHeader } from './components/RecoveryHeader';
import { resetPassword } from './endpoints';
import { checkRecoveryStep2 } from './rules';
import { useAccountForm } from './useAccountForm';

type Props = ScreenComponentProps<{ isEdit?: boolean; phone?: string; code?: string; callback?: () => void }>;

/** Recovery step 2: the new password twice, sent with step 1's number and code in one request. */
export default function FindPasswordStep2Container({ componentId, isEdit, phone, code, callback }: Props) {
  const form = useAccountForm();
  const [password, setPassword] = useState('');
  const [confirmPassword, setConfirmPassword] = useState('');

  const confirm = () => {
    if (!form.passes(checkRecoveryStep2({ password, confirmPassword }))) return;
    void form.send(
      () => resetPassword(text(phone), text(code), password),
      () => {
        Navigator.dismissModal(componentId);
        callbackOf(callback)();
      },
    );
  };

  return (
    <AccountScreen
      testID="FindPasswordStep2Container"
      loadingVisible={form.loadingVisible}
      top={<ModalTopBar onClose={() => AccountNav.close(componentId)} />}
    >
      <RecoveryHeader step={2} isEdit={isEdit === true} />
      <FormSubmit value={confirm}>
        <AccountField
          icon={<LockIcon />}
          placeholder="6-18位新密码，字母和数字组合"
          value={password}
          onChangeText={setPassword}
          maxLength={18}
          secure
          autoComplete="new-password"
        />
        <AccountField
          icon={<ConfirmIcon />}
          placeholder="确认新密码"
          value={confirmPassword}
          onChangeText={setConfirmPassword}
          maxLength={18}
          secure
          autoComplete="new-password"
        />
      </FormSubmit>
      <ErrorLine text={form.error} />
      <View style={styles.action}>
        <ImageButton label="确定" onPress={confirm} />
      </View>
    </AccountScreen>
  );
}

const styles = StyleSheet.create({ action: { marginTop: rw(16) } });

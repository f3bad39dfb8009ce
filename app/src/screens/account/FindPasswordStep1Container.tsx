import { StyleSheet, View } from 'react-native';
import type { ScreenComponentProps } from '@/core/navigation/screenProps';
import { FormSubmit } from '@/ui/formSubmit';
import { rw } from '@/ui/metrics';
import { AccountNav } from './accountNavigation';
import { AccountScreen } from './components/AccountScreen';
import { ErrorLine } from './components/ErrorLine';
import { CodeField, PhoneField } from './components/FormFields';
import { ImageButton } from './components/ImageButton';
import { ModalTopBar } from './components/ModalTopBar';
import { RecoveryHeader } from './components/RecoveryHeader';
import { useRecoveryStep1 } from './useRecoveryStep1';

type Props = ScreenComponentProps<{ isEdit?: boolean }>;

/** Password recovery (or change, from the profile), step 1: verify the phone. */
export default function FindPasswordStep1Container({ componentId, isEdit }: Props) {
  const edit = isEdit === true;
  const s = useRecoveryStep1(componentId, edit);
  return (
    <AccountScreen
      testID="FindPasswordStep1Container"
      loadingVisible={s.loadingVisible}
      top={<ModalTopBar onClose={() => AccountNav.close(componentId)} />}
    >
      <RecoveryHeader step={1} isEdit={edit} />
      <FormSubmit value={s.next}>
        <PhoneField value={s.phone} onChangeText={s.setPhone} />
        <CodeField value={s.code} onChangeText={s.setCode} button={s.codeButton} />
      </FormSubmit>
      <ErrorLine text={s.error} />
      <View style={styles.action}>
        <ImageButton label="下一步" onPress={s.next} />
      </View>
    </AccountScreen>
  );
}

const styles = StyleSheet.create({ action: { marginTop: rw(16) } });

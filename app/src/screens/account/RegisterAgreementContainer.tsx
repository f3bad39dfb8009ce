import type { ScreenComponentProps } from '@/core/navigation/screenProps';
import { userAgreementText } from './agreements/userAgreement';
import { AgreementPage } from './components/AgreementPage';

/** The user service agreement, opened from the registration screen. */
export default function RegisterAgreementContainer({ componentId }: ScreenComponentProps) {
  return (
    <AgreementPage
      componentId={componentId}
      testID="RegisterAgreementContainer"
      title="注册协议"
      kind="user"
      text={userAgreementText}
    />
  );
}

import type { ScreenComponentProps } from '@/core/navigation/screenProps';
import { privacyPolicyText } from './agreements/privacyPolicy';
import { AgreementPage } from './components/AgreementPage';

/** The privacy policy, opened from the registration screen. */
export default function RegisterAgreement2Container({ componentId }: ScreenComponentProps) {
  return (
    <AgreementPage
      componentId={componentId}
      testID="RegisterAgreement2Container"
      title="隐私政策"
      kind="privacy"
      text={privacyPolicyText}
    />
  );
}

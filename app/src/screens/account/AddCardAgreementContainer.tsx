import type { ScreenComponentProps } from '@/core/navigation/screenProps';
import { cardServiceAgreementText } from './agreements/cardServiceAgreement';
import { AgreementPage } from './components/AgreementPage';

/** The card service agreement, opened from the add-card screen. */
export default function AddCardAgreementContainer({ componentId }: ScreenComponentProps) {
  return (
    <AgreementPage
      componentId={componentId}
      testID="AddCardAgreementContainer"
      title="服务协议"
      kind="service"
      text={cardServiceAgreementText}
    />
  );
}

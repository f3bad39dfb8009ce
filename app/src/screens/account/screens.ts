import type { ShownWith } from '@/core/navigation/screenProps';

/** The account screens and the property record each is shown with. */
export interface AccountScreens {
  LoginContainer: ShownWith<typeof import('./LoginContainer')>;
  LoginCodeContainer: ShownWith<typeof import('./LoginCodeContainer')>;
  RegisterContainer: ShownWith<typeof import('./RegisterContainer')>;
  FindPasswordStep1Container: ShownWith<typeof import('./FindPasswordStep1Container')>;
  FindPasswordStep2Container: ShownWith<typeof import('./FindPasswordStep2Container')>;
  SettingCenterContainer: ShownWith<typeof import('./SettingCenterContainer')>;
  PersonInfoContainer: ShownWith<typeof import('./PersonInfoContainer')>;
  RegisterAgreementContainer: ShownWith<typeof import('./RegisterAgreementContainer')>;
  RegisterAgreement2Container: ShownWith<typeof import('./RegisterAgreement2Container')>;
  AddCardAgreementContainer: ShownWith<typeof import('./AddCardAgreementContainer')>;
  ServerAgreementContainer: ShownWith<typeof import('./ServerAgreementContainer')>;
}

export { cardServiceAgreementText } from './cardServiceAgreement';
export { privacyPolicyText } from './privacyPolicy';
export { serverAgreementPlaceholderText } from './serverAgreement';
export { userAgreementText } from './userAgreement';

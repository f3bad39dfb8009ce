import { LooseNavigator } from '@test/looseNavigator';
import { flush, tabRootHandle } from '@test/renderApp';
import { controlsNamed, registerScreens } from '@test/screenKit';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import AddCardAgreementContainer from '../AddCardAgreementContainer';
import FindPasswordStep1Container from '../FindPasswordStep1Container';
import FindPasswordStep2Container from '../FindPasswordStep2Container';
import LoginCodeContainer from '../LoginCodeContainer';
import LoginContainer from '../LoginContainer';
import PersonInfoContainer from '../PersonInfoContainer';
import RegisterAgreement2Container from '../RegisterAgreement2Container';
import RegisterAgreementContainer from '../RegisterAgreementContainer';
import RegisterContainer from '../RegisterContainer';
import ServerAgreementContainer from '../ServerAgreementContainer';
import SettingCenterContainer from '../SettingCenterContainer';

registerScreens({
  LoginContainer,
  LoginCodeContainer,
  RegisterContainer,
  FindPasswordStep1Container,
  FindPasswordStep2Container,
  SettingCenterContainer,
  PersonInfoContainer,
  RegisterAgreementContainer,
  RegisterAgreement2Container,
  AddCardAgreementContainer,
  ServerAgreementContainer,
});

/** Shows an account screen modally from the home tab, as its openers do, and waits for it. */
export async function openModal(name: string, props: Record<string, unknown> = {}) {
  act(() => LooseNavigator.showModal(name, tabRootHandle(0), props));
  return screen.findByTestId(name);
}

/** One screen of a stack of modals, so fields with the same placeholder do not clash. */
export function on(testID: string) {
  const scope = within(screen.getByTestId(testID));
  return {
    type: (placeholder: string, value: string) => fireEvent.changeText(scope.getByPlaceholderText(placeholder), value),
    field: (placeholder: string) => scope.getByPlaceholderText(placeholder),
    press: async (label: string) => {
      fireEvent.press(controlsNamed(label, scope)[0]!);
      await flush();
    },
    pressText: async (text: string) => {
      fireEvent.press(scope.getByText(text));
      await flush();
    },
    error: (): unknown => scope.getByTestId('account-error').props.children,
    has: (text: string) => scope.queryByText(text) !== null,
  };
}

import { Navigator } from '@/core/navigation/Navigator';

/** Where the account screens lead; every one of them is a modal layer. */
export const AccountNav = {
  close(componentId: string) {
    Navigator.dismissModal(componentId);
  },
  register(componentId: string) {
    Navigator.showModal('RegisterContainer', componentId, {});
  },
  recover(componentId: string, isEdit = false) {
    Navigator.showModal('FindPasswordStep1Container', componentId, isEdit ? { isEdit: true } : {});
  },
  /**
   * From one sign-in screen to the other: this one closes (100 ms later) and the other opens
   * at once with this screen's own properties, so the opener's `onLoginSuccess` carries over.
   */
  switchSignIn(componentId: string, to: 'LoginContainer' | 'LoginCodeContainer') {
    Navigator.dismissModal(componentId);
    Navigator.showModal(to, componentId, Navigator.propsOf(componentId));
  },
};

import * as SplashScreen from 'expo-splash-screen';

let shown = true;

/** The launch image stays until the home tab first shows. */
export const LaunchScreen = {
  keep() {
    SplashScreen.preventAutoHideAsync().catch(() => undefined);
  },
  hide() {
    if (!shown) return;
    shown = false;
    SplashScreen.hideAsync().catch(() => undefined);
  },
  /** On a phone the home tab hides the launch image itself. */
  navigatorReady() {},
};

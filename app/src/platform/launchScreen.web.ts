/**
 * In a browser the launch screen is part of the page (app/public/index.html), so
 * it shows before any script has loaded. It stays until the first screen is on
 * view: the home tab's, or the one a typed address opens.
 */
export const LaunchScreen = {
  keep() {},
  hide() {
    document.getElementById('launch')?.remove();
  },
  /** The navigator has drawn its first screen. */
  navigatorReady() {
    LaunchScreen.hide();
  },
};

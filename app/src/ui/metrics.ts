import { Dimensions, PixelRatio, Platform, StatusBar } from 'react-native';
import { frameWidth } from './frame';

const window = Dimensions.get('window');
const screen = Dimensions.get('screen');

const isIphone = Platform.OS === 'ios';
const isIphoneX =
  isIphone &&
  !(Platform as { isPad?: boolean }).isPad &&
  !Platform.isTV &&
  [812, 896].some((size) => window.height === size || window.width === size);

/** Height of the whole screen including the system bars; on iOS the window's. */
function fullHeight() {
  return isIphone ? window.height : screen.height;
}

/** Design sizes are given on a screen 375 wide and scaled to the device. */
export const ScreenMetrics = {
  width: frameWidth(window.width),
  height: window.height,
  onePixel: 1 / PixelRatio.get(),
  isIphone,
  isIphoneX,
  ratioWidth: (x: number) => (x * frameWidth(Dimensions.get('window').width)) / 375,
  ratioHeight: (x: number) => (x * fullHeight()) / 667,
  ratioXHeight: (x: number) => (x * fullHeight()) / 749,
  getStatusBarHeight(skipAndroid = false): number {
    if (Platform.OS === 'android') return skipAndroid ? 0 : (StatusBar.currentHeight ?? 0);
    if (isIphone) return isIphoneX ? 44 : 20;
    return 0;
  },
  getTabBarHeight: () => (isIphoneX ? 83 : 49),
  getHeaderHeight: () => (Platform.OS === 'android' ? 56 : 44) + ScreenMetrics.getStatusBarHeight(),
};

/** Shorthand used by every style sheet. */
export const rw = ScreenMetrics.ratioWidth;

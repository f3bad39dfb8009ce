import { Dimensions, PixelRatio, Platform, StatusBar } from 'react-native';
import { initialWindowMetrics } from 'react-native-safe-area-context';
import { frameWidth } from './frame';

const window = Dimensions.get('window');
const screen = Dimensions.get('screen');

const isIphone = Platform.OS === 'ios';
const isIphoneX =
  isIphone &&
  !(Platform as { isPad?: boolean }).isPad &&
  !Platform.isTV &&
  [812, 896].some((size) => window.height === size || window.width === size);

/**
 * The iOS status bar's height: the window's top inset where the safe-area context
 * knows it (current iPhones have 47 to 62), else 44 on an iPhone X-sized window and
 * 20 on the others.
 */
export function iosStatusBarHeight(topInset: number | undefined, iphoneX: boolean): number {
  if (typeof topInset === 'number' && topInset > 0) return topInset;
  return iphoneX ? 44 : 20;
}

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
    if (isIphone) return iosStatusBarHeight(initialWindowMetrics?.insets.top, isIphoneX);
    return 0;
  },
  getTabBarHeight: () => (isIphoneX ? 83 : 49),
  getHeaderHeight: () => (Platform.OS === 'android' ? 56 : 44) + ScreenMetrics.getStatusBarHeight(),
};

/** Shorthand used by every style sheet. */
export const rw = ScreenMetrics.ratioWidth;

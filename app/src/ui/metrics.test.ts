import { iosStatusBarHeight } from './metrics';

describe('iOS status bar height', () => {
  it.each([
    ['iPhone 15 (852 tall), inset 59', 59, false, 59],
    ['iPhone 16 Pro Max (956 tall), inset 62', 62, false, 62],
    ['iPhone 12 (844 tall), inset 47', 47, false, 47],
    ['iPhone X (812 tall), no inset known', undefined, true, 44],
    ['iPhone 8 (667 tall), no inset known', undefined, false, 20],
    ['iPhone 8, inset 20', 20, false, 20],
    ['no inset reported (0)', 0, true, 44],
  ])('%s → %i', (_, inset, iphoneX, height) => {
    expect(iosStatusBarHeight(inset, iphoneX)).toBe(height);
  });
});

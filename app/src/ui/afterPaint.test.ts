import { afterPaint } from './afterPaint.web';

// The browser form, which the phone build never loads.
describe('after the first frame, in the browser', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('runs the work once, after the next frame, or after a while when no frame comes', () => {
    for (const framesCome of [true, false]) {
      if (!framesCome) jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation(() => 1);
      const run = jest.fn();
      afterPaint(run);
      expect(run).not.toHaveBeenCalled();
      jest.advanceTimersByTime(framesCome ? 20 : 99);
      expect(run).toHaveBeenCalledTimes(framesCome ? 1 : 0);
      jest.advanceTimersByTime(200);
      expect(run).toHaveBeenCalledTimes(1);
    }
  });

  it('never runs the work of a screen that left before its first frame', () => {
    const run = jest.fn();
    afterPaint(run)();
    jest.advanceTimersByTime(500);
    expect(run).not.toHaveBeenCalled();
  });
});

export interface RedEnvelopeTriggers {
  /** Offer the envelope as soon as the home screen first shows. */
  atFirstShow: boolean;
  /** Offer it whenever the native side sends `showRed`. */
  onNativeEvent: boolean;
}

/** Android (and the web build, through the native-event stand-in) waits for `showRed`. */
export const RedEnvelopeTrigger: RedEnvelopeTriggers = { atFirstShow: false, onNativeEvent: true };

/**
 * Handlers of a scrolling list that fire only when the user moves it: a touch
 * drag or the mouse wheel (react-native-web hands both to the scrolling element;
 * it never reports a drag start).
 */
export const userScrollProps = (onUserScroll: () => void) => ({ onTouchMove: onUserScroll, onWheel: onUserScroll });

/** Handlers of a scrolling list that fire only when the user moves it (a finger drag). */
export const userScrollProps = (onUserScroll: () => void) => ({ onScrollBeginDrag: onUserScroll });

/** On a phone the app fills the window. */
export const frameWidth = (windowWidth: number) => windowWidth;
export const MAX_WEB_FRAME_WIDTH = Number.POSITIVE_INFINITY;

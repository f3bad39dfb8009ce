/** In a desktop browser the app keeps a phone's width, centred in the page. */
export const MAX_WEB_FRAME_WIDTH = 480;
export const frameWidth = (windowWidth: number) => Math.min(windowWidth, MAX_WEB_FRAME_WIDTH);

import { Image } from 'react-native';
import { showTips } from '@/ui/showTips';

/**
 * Stand-in for the WeChat open SDK. Registration records the app's identity so
 * payment and sharing can check it; a native build puts the real SDK behind
 * the same functions.
 */
export interface WeChatRegistration {
  appId: string;
  universalLink: string;
}

/** A web-page message: scene 0 a chat, 1 the timeline. */
export interface WebpageShare {
  scene: 0 | 1;
  title: string;
  description: string;
  thumbImageUrl: string;
  webpageUrl: string;
}

let registration: WeChatRegistration | null = null;
const shared: WebpageShare[] = [];

export const WeChat = {
  registerApp(appId: string, universalLink: string): Promise<boolean> {
    registration = { appId, universalLink };
    return Promise.resolve(true);
  },
  registration: (): WeChatRegistration | null => registration,
  /** The stand-in plays an installed WeChat app. */
  isWXAppInstalled(): Promise<boolean> {
    return Promise.resolve(true);
  },
  /**
   * Records the message and confirms it briefly, where the WeChat app would take over.
   * The thumbnail is fetched as the SDK does to put it into the message; a thumbnail that
   * cannot be had does not stop the share.
   */
  shareWebpage(message: WebpageShare): Promise<void> {
    shared.push(message);
    if (message.thumbImageUrl) Promise.resolve(Image.prefetch(message.thumbImageUrl)).catch(() => false);
    showTips(message.scene === 1 ? '已分享到朋友圈' : '已分享给微信好友');
    return Promise.resolve();
  },
  /** The messages shared so far in this run, oldest first. */
  sharedMessages: (): readonly WebpageShare[] => shared,
};

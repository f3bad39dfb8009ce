/**
 * Stand-in for the WeChat open SDK. Registration records the app's identity so
 * payment and sharing can check it; a native build puts the real SDK behind
 * the same functions.
 */
export interface WeChatRegistration {
  appId: string;
  universalLink: string;
}

let registration: WeChatRegistration | null = null;

export const WeChat = {
  registerApp(appId: string, universalLink: string): Promise<boolean> {
    registration = { appId, universalLink };
    return Promise.resolve(true);
  },
  registration: (): WeChatRegistration | null => registration,
};

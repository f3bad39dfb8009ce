import { registerScreens } from '@/core/navigation/registry';
import { Session } from '@/core/session';
import { settings } from '@/core/settings';
import { WeChat } from '@/platform/wechat';
import { screenEntries } from '@/screens/registry';

/** Start-up before the first frame of the tab root: screens, WeChat, the stored session. */
export async function startUp(): Promise<void> {
  registerScreens(Object.keys(screenEntries));
  await WeChat.registerApp(settings.wechatAppId, settings.wechatUniversalLink).catch(() => false);
  await Session.restore();
}

import Constants from 'expo-constants';
import { runtimeSettings } from './runtimeSettings';

/** Deployment settings. Defaults come from app.json "extra"; the web host page may override them at run time. */
export interface AppSettings {
  /** Base address of the backend, ending in "/". */
  host: string;
  /** Base of every stored image path; when empty it is derived from `host`. */
  imagePath: string;
  wechatAppId: string;
  wechatUniversalLink: string;
  serviceHotline: string;
  shareThumbnailUrl: string;
  invitationShareLink: string;
  timelineShareLink: string;
  /** The app's own version, from the app configuration. */
  appVersion: string;
}

const KEYS: (keyof AppSettings)[] = [
  'host',
  'imagePath',
  'wechatAppId',
  'wechatUniversalLink',
  'serviceHotline',
  'shareThumbnailUrl',
  'invitationShareLink',
  'timelineShareLink',
  'appVersion',
];

/** Merges configuration layers; only text values are taken, so a malformed layer cannot break start-up. */
export function resolveSettings(...layers: (Record<string, unknown> | undefined | null)[]): AppSettings {
  const out = Object.fromEntries(KEYS.map((k) => [k, ''])) as unknown as AppSettings;
  for (const layer of layers) {
    if (!layer || typeof layer !== 'object') continue;
    for (const key of KEYS) {
      const value = layer[key];
      if (typeof value === 'string' && value !== '') out[key] = value;
    }
  }
  return out;
}

const config = Constants.expoConfig;
const extra = config?.extra as Record<string, unknown> | undefined;

export const settings: AppSettings = resolveSettings({ appVersion: config?.version }, extra, runtimeSettings(extra));

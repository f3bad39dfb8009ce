import { settings } from '@/core/settings';

/** Stand-in for the app's native module: the version from the app's own configuration. */
export const MyNativeModule = {
  getSystemVersion(callback: (version: string) => void) {
    callback(settings.appVersion);
  },
};

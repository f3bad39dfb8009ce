import { forwardRef, useImperativeHandle } from 'react';
import { View } from 'react-native';

/** Every script the app ran in a page of a stand-in web view, in order. */
export const injectedScripts: string[] = [];

/** The native web view, replaced by a plain view that records the scripts run in its page. */
export const WebView = forwardRef<unknown, object>((props, ref) => {
  useImperativeHandle(ref, () => ({ injectJavaScript: (script: string) => injectedScripts.push(script) }));
  return <View {...props} />;
});

import { useRef } from 'react';
import { Linking, Platform, StyleSheet } from 'react-native';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';
import { ImagePath } from '@/core/api';
import { useScreenTimers } from './hooks';
import { FIT_IMAGES_SCRIPT, htmlDocument } from './htmlDocument';
import { HEIGHT_SETTLE_MS, type HtmlViewProps, isOutsideLink, readHeight } from './htmlView';

const REPORT_HEIGHT_SCRIPT = `setTimeout(function(){${FIT_IMAGES_SCRIPT}window.ReactNativeWebView.postMessage(String(document.body.scrollHeight));},${HEIGHT_SETTLE_MS});true;`;

/**
 * An HTML body in a web view. The page has no bridge to the app (none at all unless a
 * height is asked for, and then it carries only a number) and stays on the body: links
 * open in the system browser. After each navigation change the pictures are fitted.
 */
export function HtmlView({ html, style, fitDelay = 100, onContentHeight, scrollEnabled = true }: HtmlViewProps) {
  const view = useRef<WebView>(null);
  const after = useScreenTimers();
  const baseUrl = ImagePath();

  const fitImages = () =>
    after(
      () =>
        view.current?.injectJavaScript(onContentHeight ? FIT_IMAGES_SCRIPT + REPORT_HEIGHT_SCRIPT : FIT_IMAGES_SCRIPT),
      fitDelay,
    );

  const keepToBody = (request: ShouldStartLoadRequest) => {
    if (request.isTopFrame === false || request.url === baseUrl || /^about:|^data:/.test(request.url)) return true;
    if (isOutsideLink(request.url)) void Linking.openURL(request.url).catch(() => undefined);
    return false;
  };

  const onMessage = (event: WebViewMessageEvent) => {
    const height = readHeight(event.nativeEvent.data);
    if (height !== null) onContentHeight?.(height);
  };

  return (
    <WebView
      ref={view}
      testID="HtmlView"
      source={{ html: htmlDocument(html, baseUrl), baseUrl }}
      originWhitelist={['*']}
      javaScriptEnabled
      scalesPageToFit={Platform.OS === 'android'}
      setSupportMultipleWindows={false}
      scrollEnabled={scrollEnabled}
      style={[styles.page, style]}
      containerStyle={styles.page}
      onNavigationStateChange={fitImages}
      onShouldStartLoadWithRequest={keepToBody}
      onMessage={onContentHeight ? onMessage : undefined}
    />
  );
}

const styles = StyleSheet.create({ page: { backgroundColor: 'transparent' } });

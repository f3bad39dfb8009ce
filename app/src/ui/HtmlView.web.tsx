import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ImagePath } from '@/core/api';
import { useLatest, useScreenTimers } from './hooks';
import { DOCUMENT_STYLE } from './htmlDocument';
import { HEIGHT_SETTLE_MS, type HtmlViewProps, isOutsideLink, readHeight } from './htmlView';

/** The reader's frame (app/public): a page of its own, served with its own content security policy. */
const READER_FRAME = '/reader.html';

/**
 * An HTML body in a sandboxed frame: `allow-scripts` without `allow-same-origin` gives the
 * frame an opaque origin, so nothing in it can read this page's storage (the session) or
 * call the backend as the user; its policy forbids requests and every script but its own.
 * The frame is loaded once and handed each body by message ("show", then "fit" after
 * `fitDelay`), so a new body adds no entry to the browser's history; the height and link
 * clicks come back the same way.
 */
export function HtmlView({ html, style, fitDelay = 100, onContentHeight, scrollEnabled = true }: HtmlViewProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const [ready, setReady] = useState(false);
  const after = useScreenTimers();
  const reportHeight = useLatest(onContentHeight);

  useEffect(() => {
    const onMessage = (event: MessageEvent) => {
      if (!frame.current || event.source !== frame.current.contentWindow) return;
      const data = event.data as { quolari?: unknown; height?: unknown; href?: unknown } | null;
      if (data?.quolari === 'height') {
        const height = readHeight(data.height);
        if (height !== null) reportHeight.current?.(height);
      } else if (data?.quolari === 'open' && typeof data.href === 'string' && isOutsideLink(data.href)) {
        window.open(data.href, '_blank', 'noopener,noreferrer');
      }
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, []);

  useEffect(() => {
    const target = frame.current?.contentWindow;
    if (!ready || !target) return;
    target.postMessage({ quolari: 'show', html, base: ImagePath(), style: DOCUMENT_STYLE }, '*');
    after(() => {
      frame.current?.contentWindow?.postMessage(
        { quolari: 'fit', report: !!reportHeight.current, settle: HEIGHT_SETTLE_MS },
        '*',
      );
    }, fitDelay);
  }, [ready, html, fitDelay, after]);

  return (
    <View style={[styles.page, style]}>
      <iframe
        ref={frame}
        data-testid="HtmlView"
        title="content"
        sandbox="allow-scripts"
        src={READER_FRAME}
        scrolling={scrollEnabled ? 'auto' : 'no'}
        onLoad={() => setReady(true)}
        style={{
          border: 0,
          width: '100%',
          height: '100%',
          background: 'transparent',
          overflow: scrollEnabled ? 'auto' : 'hidden',
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: 'transparent' } });

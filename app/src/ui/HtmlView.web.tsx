import { useEffect, useMemo, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { ImagePath } from '@/core/api';
import { useLatest, useScreenTimers } from './hooks';
import { FIT_IMAGES_SCRIPT, htmlDocument } from './htmlDocument';
import { HEIGHT_SETTLE_MS, type HtmlViewProps, isOutsideLink, readHeight } from './htmlView';

/**
 * Runs first inside the frame: fits the pictures when the host asks (and reports the
 * height when asked to), and hands link clicks to the host instead of leaving the body.
 */
const FRAME_SCRIPT = `(function(){function fit(){${FIT_IMAGES_SCRIPT}}
window.addEventListener('message',function(e){if(e.source!==parent||!e.data||e.data.quolari!=='fit')return;fit();
if(e.data.report)setTimeout(function(){fit();parent.postMessage({quolari:'height',height:document.body.scrollHeight},'*');},${HEIGHT_SETTLE_MS});});
document.addEventListener('click',function(e){var a=e.target&&e.target.closest&&e.target.closest('a[href]');if(!a)return;e.preventDefault();parent.postMessage({quolari:'open',href:a.href},'*');},true);})();`;

/** The nonce the page's content security policy allows inline scripts with (the backend writes it into the page). */
function scriptNonce(): string {
  return document.querySelector<HTMLMetaElement>('meta[name="quolari-script-nonce"]')?.content ?? '';
}

/**
 * An HTML body in a sandboxed frame: `allow-scripts` without `allow-same-origin` gives the
 * page an opaque origin, so its scripts can read neither this page's storage (the session)
 * nor call the backend as the user; its policy forbids requests altogether. The host talks
 * to it only by messages: "fit" after each load of the frame, the height and links back.
 */
export function HtmlView({ html, style, fitDelay = 100, onContentHeight, scrollEnabled = true }: HtmlViewProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const after = useScreenTimers();
  const reportHeight = useLatest(onContentHeight);
  const srcDoc = useMemo(() => htmlDocument(html, ImagePath(), FRAME_SCRIPT, scriptNonce()), [html]);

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

  const fitImages = () =>
    after(
      () => frame.current?.contentWindow?.postMessage({ quolari: 'fit', report: !!reportHeight.current }, '*'),
      fitDelay,
    );

  return (
    <View style={[styles.page, style]}>
      <iframe
        ref={frame}
        data-testid="HtmlView"
        title="content"
        sandbox="allow-scripts"
        srcDoc={srcDoc}
        scrolling={scrollEnabled ? 'auto' : 'no'}
        onLoad={fitImages}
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

import { useEffect, useLayoutEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import type { WebViewLayerProps } from './webView.types';

const escapeAttribute = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/** JSON that stays inert inside a <script> element. */
const scriptLiteral = (value: unknown) =>
  JSON.stringify(value)
    .replace(/</g, '\\u003c')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');

/**
 * The document the frame shows: the page with a <base> for its relative links and a bridge that gives the
 * page `window.ReactNativeWebView.postMessage`, lets the app run scripts in it and runs the load-end script.
 * The frame has an opaque origin, so everything crosses by postMessage only.
 */
export function frameDocument(
  html: string,
  baseUrl: string,
  loadEndScript: string,
  appOrigin: string,
): string {
  const bridge = `<script>(function () {
  var appOrigin = ${scriptLiteral(appOrigin)};
  window.ReactNativeWebView = {
    postMessage: function (data) { window.parent.postMessage(String(data), appOrigin); }
  };
  window.addEventListener('message', function (event) {
    if (event.source !== window.parent || !event.data || typeof event.data.injectJavaScript !== 'string') return;
    (0, eval)(event.data.injectJavaScript);
  });
  window.addEventListener('load', function () { (0, eval)(${scriptLiteral(loadEndScript)}); });
})();</script>`;
  const head = (baseUrl ? `<base href="${escapeAttribute(baseUrl)}">` : '') + bridge;
  const at = html.search(/<head(\s[^>]*)?>/i);
  if (at < 0) return head + html;
  const end = html.indexOf('>', at) + 1;
  return html.slice(0, end) + head + html.slice(end);
}

/**
 * The document that writes the page in (web/public/webview.html). It is served with a policy of its own
 * that lets the page's scripts run; a srcdoc frame would inherit the app page's policy instead.
 */
export const FRAME_DOCUMENT = '/webview.html';

/**
 * The browser's web view: a sandboxed frame that may run scripts but has no access to the app's origin
 * (its storage, the signed-in record, the token). Only messages from this frame's own window are taken.
 */
export function WebView({
  source,
  style,
  loadEndScript,
  onMessage,
  onLoadEnd,
  mRef,
  javaScriptEnabled,
}: WebViewLayerProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const handlers = useRef({ onMessage, onLoadEnd, mRef });
  useLayoutEffect(() => {
    handlers.current = { onMessage, onLoadEnd, mRef };
  });

  useEffect(() => {
    const receive = (event: MessageEvent) => {
      const own = frame.current?.contentWindow;
      if (!own || event.source !== own || typeof event.data !== 'string') return;
      handlers.current.onMessage?.({ nativeEvent: { data: event.data } });
    };
    window.addEventListener('message', receive);
    handlers.current.mRef?.({
      injectJavaScript: (script) =>
        frame.current?.contentWindow?.postMessage({ injectJavaScript: script }, '*'),
    });
    return () => window.removeEventListener('message', receive);
  }, []);

  const scripts = javaScriptEnabled !== false;
  const doc =
    'html' in source
      ? frameDocument(
          source.html,
          source.baseUrl ?? '',
          scripts ? (loadEndScript ?? '') : '',
          window.location.origin,
        )
      : undefined;
  // Without scripts the frame document could not write the page in: then it goes in as srcdoc.
  const src =
    'uri' in source
      ? source.uri
      : doc !== undefined && scripts
        ? `${FRAME_DOCUMENT}#${encodeURIComponent(doc)}`
        : undefined;
  return (
    <View style={[styles.box, style]}>
      {/* A new frame for every document: Chromium may drop a srcdoc change made while the first one loads. */}
      <iframe
        key={doc ?? src ?? ''}
        ref={frame}
        title="网页内容"
        sandbox={scripts ? 'allow-scripts' : ''}
        srcDoc={scripts ? undefined : doc}
        src={src}
        onLoad={() => handlers.current.onLoadEnd?.()}
        style={frameStyle}
      />
    </View>
  );
}

const frameStyle = { border: 0, width: '100%', height: '100%', display: 'block' } as const;

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
});

import { useCallback, useLayoutEffect, useRef } from 'react';
import { WebView as NativeWebView } from 'react-native-webview';
import type { WebViewLayerProps } from './webView.types';

/** The phone's web view; the load-end script is injected once the page has finished loading. */
export function WebView({
  source,
  style,
  loadEndScript,
  onMessage,
  onLoadEnd,
  mRef,
  ...settings
}: WebViewLayerProps) {
  const view = useRef<NativeWebView | null>(null);
  const latestMRef = useRef(mRef);
  useLayoutEffect(() => {
    latestMRef.current = mRef;
  });
  // Stable, so the owner hears of the view once and not on every render.
  const attach = useCallback((instance: NativeWebView | null) => {
    view.current = instance;
    if (instance) latestMRef.current?.({ injectJavaScript: (script) => instance.injectJavaScript(script) });
  }, []);
  return (
    <NativeWebView
      originWhitelist={['*']}
      mixedContentMode="always"
      {...settings}
      ref={attach}
      source={'uri' in source ? { uri: source.uri } : { html: source.html, baseUrl: source.baseUrl ?? '' }}
      style={style}
      onMessage={(event) => onMessage?.({ nativeEvent: { data: event.nativeEvent.data } })}
      onLoadEnd={() => {
        // A trailing true keeps the phone's web view from complaining about the script's value.
        if (loadEndScript) view.current?.injectJavaScript(loadEndScript + '\ntrue;');
        onLoadEnd?.();
      }}
    />
  );
}

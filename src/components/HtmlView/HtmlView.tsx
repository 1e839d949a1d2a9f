import { useState } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { WebView } from '../../platform/webView';
import type { WebViewHandle, WebViewMessageEvent, WebViewSource } from '../../platform/webView.types';
import { AUTO_HEIGHT_SCRIPT, IMAGE_WIDTH_SCRIPT, htmlPage, requestedHeight } from './htmlPage';

export interface HtmlViewProps {
  /** A fragment with the base address of its relative links, or an address loaded unchanged. */
  source: { html: string; baseUrl?: string } | { uri: string };
  /** The view takes the height of its content. */
  autoHeight?: boolean;
  /** Pictures are fitted to the page width. */
  autoImgageWidth?: boolean;
  mRef?: (view: WebViewHandle) => void;
  onMessage?: (event: WebViewMessageEvent) => void;
  onLoadEnd?: () => void;
  style?: StyleProp<ViewStyle>;
  /** Other settings of the web view, passed through unchanged. */
  [setting: string]: unknown;
}

const nothing = () => undefined;

/** What every screen that shows server HTML turns on and off; a caller may still pass its own. */
const SERVER_HTML_SETTINGS = {
  javaScriptEnabled: true,
  domStorageEnabled: true,
  automaticallyAdjustContentInsets: false,
};

/** Shows a server HTML fragment (agreements, goods descriptions, messages) and can size itself to it. */
export function HtmlView({
  source,
  autoHeight = false,
  autoImgageWidth = true,
  mRef = nothing,
  onMessage,
  onLoadEnd,
  style,
  ...settings
}: HtmlViewProps) {
  const [height, setHeight] = useState(0);

  const page: WebViewSource =
    'uri' in source ? { uri: source.uri } : { html: htmlPage(source.html), baseUrl: source.baseUrl ?? '' };
  const loadEndScript =
    [autoImgageWidth ? IMAGE_WIDTH_SCRIPT : '', autoHeight ? AUTO_HEIGHT_SCRIPT : '']
      .filter(Boolean)
      .join('\n') || undefined;

  const received = (event: WebViewMessageEvent) => {
    const asked = requestedHeight(event.nativeEvent.data);
    if (asked !== null && asked !== height) setHeight(asked);
    try {
      onMessage?.(event);
    } catch {
      // the owner's handler must not break the page
    }
  };

  return (
    <WebView
      {...SERVER_HTML_SETTINGS}
      {...settings}
      source={page}
      loadEndScript={loadEndScript}
      mRef={mRef}
      onMessage={received}
      onLoadEnd={onLoadEnd}
      style={[style, autoHeight && { height }]}
    />
  );
}

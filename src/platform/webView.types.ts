import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** An HTML page with the base address its relative links resolve against ("" for none). */
export interface WebViewHtmlSource {
  html: string;
  baseUrl?: string;
}

/** An address loaded unchanged. */
export interface WebViewUriSource {
  uri: string;
}

export type WebViewSource = WebViewHtmlSource | WebViewUriSource;

/** The shape of a page's message on both platforms: the text the page posted. */
export interface WebViewMessageEvent {
  nativeEvent: { data: string };
}

export interface WebViewHandle {
  /** Runs a script inside the page. */
  injectJavaScript(script: string): void;
}

export interface WebViewLayerProps {
  source: WebViewSource;
  style?: StyleProp<ViewStyle>;
  /** A script the page runs once it has finished loading, before onLoadEnd. */
  loadEndScript?: string;
  onMessage?: (event: WebViewMessageEvent) => void;
  onLoadEnd?: () => void;
  /** Called with the web view once it exists. */
  mRef?: (handle: WebViewHandle) => void;
  /** False: the page runs no scripts at all. */
  javaScriptEnabled?: boolean;
  /** Further settings of the phone's web view, passed through unchanged. */
  [setting: string]: unknown;
}

/**
 * Inside the page both platforms offer `window.ReactNativeWebView.postMessage(text)`, so one page script
 * serves the phone and the browser.
 */
export type WebViewLayer = ComponentType<WebViewLayerProps>;

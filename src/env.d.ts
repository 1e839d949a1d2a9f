// Build-time constants injected by Vite (web) or Metro's babel config (phone).
declare const __DEV__: boolean;
declare const __APP_HOST__: string;
declare const __APP_VERSION__: string;

// A bundled picture: an asset id on the phone, an address on the web; both are valid image sources.
declare module '*.png' {
  import type { ImageSourcePropType } from 'react-native';
  const source: ImageSourcePropType;
  export default source;
}

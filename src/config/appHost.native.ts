// Injected at build time (babel define of __APP_HOST__); a phone has no origin to fall back on.
export const APP_HOST: string = __APP_HOST__;

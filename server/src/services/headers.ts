import type { FastifyInstance } from 'fastify';

/**
 * The web app's page: its own scripts and styles (react-native-web writes style elements), pictures from
 * this server and, for profile pictures of outside accounts, from elsewhere; requests (and the picked
 * picture's own blob), frames (the web-view frame, the sandbox cashier) and the service worker from this
 * server only; nothing may frame it.
 */
export const APP_PAGE_POLICY = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob: http: https:",
  "font-src 'self' data:",
  // The upload reads the picked picture back from its blob: (or data:) address.
  "connect-src 'self' blob: data:",
  "frame-src 'self'",
  "worker-src 'self'",
  "manifest-src 'self'",
  "media-src 'self'",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'self'",
  "frame-ancestors 'none'",
].join('; ');

/**
 * The web view's frame document (webview.html), which the app loads in a sandboxed frame without its
 * origin and fills with server HTML and the page scripts the app runs in it. Only the app may frame it.
 */
export function webViewFramePolicy(appOrigins: string[]): string {
  return [
    "default-src 'none'",
    "script-src 'unsafe-inline' 'unsafe-eval'",
    "style-src 'unsafe-inline' http: https:",
    'img-src http: https: data: blob:',
    'font-src http: https: data:',
    'media-src http: https: data:',
    'base-uri http: https:',
    "form-action 'none'",
    `frame-ancestors ${["'self'", ...appOrigins].join(' ')}`,
  ].join('; ');
}

/** The service worker fetches the pictures the page shows, wherever they are. */
export const SERVICE_WORKER_POLICY = "default-src 'none'; connect-src 'self' http: https:";

/**
 * Headers every reply carries, API replies included: no type guessing, no address in the Referer (links
 * may hold a token or a payment payload), no framing unless a page allows it in its own policy.
 */
export function registerCommonHeaders(app: FastifyInstance): void {
  app.addHook('onRequest', async (_request, reply) => {
    reply.header('X-Content-Type-Options', 'nosniff');
    reply.header('Referrer-Policy', 'no-referrer');
    reply.header('X-Frame-Options', 'DENY');
  });
}

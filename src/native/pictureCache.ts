/** Cache Storage bucket that the service worker (web/public/sw.js) keeps pictures in. Keep the names in step. */
export const PICTURE_CACHE = 'tavo-pictures-v1';

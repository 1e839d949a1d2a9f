/** Wraps a server fragment into a whole page for a phone screen; the fragment goes into the body unchanged. */
export function htmlPage(fragment: string): string {
  return (
    '<!DOCTYPE html><html><head>' +
    '<meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width,initial-scale=1,minimum-scale=1,maximum-scale=1,user-scalable=no,minimal-ui,viewport-fit=cover">' +
    '<meta name="screen-orientation" content="portrait">' +
    '<meta name="x5-orientation" content="portrait">' +
    '<meta name="full-screen" content="yes">' +
    '<meta name="x5-fullscreen" content="true">' +
    '<meta name="apple-mobile-web-app-capable" content="yes">' +
    '<meta name="mobile-web-app-capable" content="yes">' +
    '<meta name="format-detection" content="telephone=no">' +
    '</head><body>' +
    fragment +
    '</body></html>'
  );
}

/** Fits every picture of the page to the page width. */
export const IMAGE_WIDTH_SCRIPT = `(function () {
  var pictures = document.getElementsByTagName('img');
  for (var i = 0; i < pictures.length; i++) {
    pictures[i].style.maxWidth = '100%';
    pictures[i].style.height = 'auto';
  }
})();`;

/**
 * Reports the height of the body's content every 500 ms whenever it changed since the last report.
 * The root element's box is measured: unlike scrollHeight it does not grow with the view itself, so a
 * page that shrinks is reported too, and the body's margins count.
 */
export const AUTO_HEIGHT_SCRIPT = `(function () {
  var sent = -1;
  function report() {
    var height = Math.ceil(document.documentElement.getBoundingClientRect().height);
    if (height !== sent) {
      sent = height;
      window.ReactNativeWebView.postMessage(JSON.stringify({ type: 'setHeight', height: height }));
    }
  }
  report();
  setInterval(report, 500);
})();`;

/** The height a "setHeight" message asks for, or null when the text is something else. */
export function requestedHeight(text: string): number | null {
  let message: unknown;
  try {
    message = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof message !== 'object' || message === null) return null;
  const { type, height } = message as { type?: unknown; height?: unknown };
  if (type !== 'setHeight' || typeof height !== 'number' || !(height > 0)) return null;
  return height;
}

/*
 * Checks the HTML view from both ends: the rendered iframe, and the page scripts run on their own.
 * The view tests read the page out of the frame's address and play the browser by dispatching
 * message events, whose source window decides whether a height report counts. The script tests
 * need no frame: they build the document as a string, or run the height script against a fake
 * window and document.
 */
import { act, render } from '@testing-library/react';
import { FRAME_DOCUMENT, frameDocument } from '../../platform/webView.web';
import { HtmlView } from './HtmlView';
import { AUTO_HEIGHT_SCRIPT, htmlPage, requestedHeight } from './htmlPage';

function frameOf(container: HTMLElement): HTMLIFrameElement {
  const frame = container.querySelector('iframe');
  if (!frame) throw new Error('no frame');
  return frame;
}

/** A message as the browser delivers it, from the given window. */
function post(data: unknown, source: Window | null) {
  // A report can set state, so act applies the re-render before the caller reads the height.
  act(() => {
    window.dispatchEvent(new MessageEvent('message', { data, source }));
  });
}

/** The document the frame document writes in: it travels in the address's fragment. */
function documentOf(frame: HTMLIFrameElement): string {
  const src = frame.getAttribute('src') ?? '';
  expect(src.startsWith(`${FRAME_DOCUMENT}#`)).toBe(true);
  // The extra 1 skips the "#" between the frame document's address and the encoded page.
  return decodeURIComponent(src.slice(FRAME_DOCUMENT.length + 1));
}

/**
 * The height style sits on the element around the iframe, not on the iframe itself.
 */
const heightOf = (frame: HTMLIFrameElement) => (frame.parentElement as HTMLElement).style.height;

describe('HtmlView', () => {
  it('takes the height its own frame reports, and ignores other windows and other messages', () => {
    // Throwing on each call shows that a failing owner stops neither the resize nor later
    // messages.
    const onMessage = vi.fn(() => {
      throw new Error('owner trouble');
    });
    const { container } = render(
      <HtmlView source={{ html: '<p>协议</p>' }} autoHeight onMessage={onMessage} />,
    );
    const frame = frameOf(container);
    expect(heightOf(frame)).toBe('0px');

    // The height is typed unknown so that the test can also send a string.
    const setHeight = (height: unknown) => JSON.stringify({ type: 'setHeight', height });
    post(setHeight(420), frame.contentWindow);
    expect(heightOf(frame)).toBe('420px');

    const stranger = document.createElement('iframe');
    // An iframe has a contentWindow only while it is attached to a document.
    document.body.appendChild(stranger);
    post(setHeight(999), stranger.contentWindow);
    post(setHeight(999), window);
    expect(heightOf(frame)).toBe('420px');

    // None may change the height: zero, a negative number, a number sent as a string, another
    // message type, and text that does not parse.
    for (const other of [
      setHeight(0),
      setHeight(-5),
      setHeight('800'),
      '{"type":"other","height":50}',
      'not json',
    ])
      post(other, frame.contentWindow);
    expect(heightOf(frame)).toBe('420px');
    // Every message of the frame reaches the owner, whose errors are swallowed.
    expect(onMessage).toHaveBeenCalledTimes(6);
    expect(onMessage).toHaveBeenLastCalledWith({ nativeEvent: { data: 'not json' } });
    stranger.remove();
  });

  it('shows the server fragment sandboxed, without the app origin, inside a whole page with a base address', () => {
    const { container } = render(
      <HtmlView source={{ html: '<img src="/uploads/a.png">', baseUrl: 'http://mall.test' }} autoHeight />,
    );
    const frame = frameOf(container);
    // Without allow-same-origin the browser gives the page an opaque origin, so its scripts run
    // but cannot reach the app's storage or DOM.
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts');
    expect(frame.hasAttribute('srcdoc')).toBe(false);
    const doc = documentOf(frame);
    expect(doc).toMatch(/^<!DOCTYPE html><html><head><base href="http:\/\/mall\.test">/);
    expect(doc).toContain('<body><img src="/uploads/a.png"></body>');
    expect(doc).toContain('format-detection" content="telephone=no');
    expect(doc).toContain('window.ReactNativeWebView');
    expect(doc).toContain("'setHeight'");
  });

  it('keeps its style height without autoHeight', () => {
    const { container } = render(<HtmlView source={{ html: '' }} style={{ height: 120 }} />);
    const frame = frameOf(container);
    // The report comes from the right frame and is well formed, so only the absent autoHeight
    // keeps it from being applied.
    post(JSON.stringify({ type: 'setHeight', height: 300 }), frame.contentWindow);
    expect(heightOf(frame)).toBe('120px');
  });

  it('loads an address unchanged', () => {
    const { container } = render(<HtmlView source={{ uri: 'http://mall.test/about.html' }} />);
    const frame = frameOf(container);
    expect(frame.getAttribute('src')).toBe('http://mall.test/about.html');
    expect(frame.hasAttribute('srcdoc')).toBe(false);
  });
});

describe('the page scripts', () => {
  it('frameDocument cannot be broken out of by the base address or the load-end script', () => {
    const doc = frameDocument(
      htmlPage('x'),
      '"><script>alert(1)</script>',
      'var a = "</script>";',
      'http://app',
    );
    expect(doc).not.toContain('"><script>alert');
    // Both arguments carry a closing script tag, yet one is left in the whole document: the one
    // that ends the document's own script block.
    expect(doc.match(/<\/script>/g)).toHaveLength(1);
  });

  it('the height script reports a change once, and nothing while the height stays the same', () => {
    vi.useFakeTimers();
    const sent: string[] = [];
    let height = 300;
    const win = {
      ReactNativeWebView: { postMessage: (text: string) => sent.push(text) },
    };
    const doc = { documentElement: { getBoundingClientRect: () => ({ height }) } };
    // The script's globals become parameters, so it sees the fakes; setInterval is read after
    // useFakeTimers and is therefore the mocked one.
    new Function('window', 'document', 'setInterval', AUTO_HEIGHT_SCRIPT)(win, doc, setInterval);
    vi.advanceTimersByTime(1500);
    height = 640.2; // a picture has loaded
    vi.advanceTimersByTime(500);
    vi.advanceTimersByTime(1500);
    // Real timers return before the assertion, so a failure here does not leave later tests on
    // fake ones.
    vi.useRealTimers();
    // The polls at 300 send one message between them, and 640.2 comes out rounded up to 641, so no
    // fraction of the content is cut off.
    expect(sent.map(requestedHeight)).toEqual([300, 641]);
  });
});

/*
 * Runs sharing against a faked navigator and records what reaches the share sheet, the clipboard
 * and the toast. The share sheet comes first; closing it ends the matter, while a missing or
 * refusing one leads to copying the link. `share` returns nothing to await, so each test lets the
 * pending promises settle before it looks.
 */
import { Toast } from '../components/Toast/Toast';
import { SharePlatform } from './Sharemodule.types';
import { Sharemodule } from './Sharemodule.web';
import { settle } from '../testKit';

function browser(options: { share?: (data: ShareData) => Promise<void> }) {
  const written: string[] = [];
  // Restoring mocks does not undo these properties, so each test sets them anew through `browser`,
  // which works because they are configurable.
  Object.defineProperty(navigator, 'share', { value: options.share, configurable: true });
  // Without `canShare` the code falls back to true, so the presence of `share` alone decides.
  Object.defineProperty(navigator, 'canShare', { value: undefined, configurable: true });
  Object.defineProperty(navigator, 'clipboard', {
    value: { writeText: async (text: string) => void written.push(text) },
    configurable: true,
  });
  const toast = vi.spyOn(Toast, 'show').mockImplementation(() => undefined);
  return { written, toast };
}

afterEach(() => vi.restoreAllMocks());

describe('Sharemodule.share in the browser', () => {
  it("hands title, text and link to the browser's share sheet when it has one", async () => {
    const share = vi.fn(async () => undefined);
    const { written, toast } = browser({ share });
    Sharemodule.share(
      SharePlatform.WECHAT,
      '塔沃商城',
      'http://mall/app',
      'http://mall/i.png',
      '快去下载，体验吧',
    );
    await settle();
    // The picture address is not passed on; only these three fields reach the sheet.
    expect(share).toHaveBeenCalledWith({
      title: '塔沃商城',
      text: '快去下载，体验吧',
      url: 'http://mall/app',
    });
    expect(written).toEqual([]);
    expect(toast).not.toHaveBeenCalled();
  });

  it('a share sheet closed by the user does nothing more', async () => {
    const share = vi.fn(async () => Promise.reject(new DOMException('closed', 'AbortError')));
    const { written, toast } = browser({ share });
    Sharemodule.share(SharePlatform.QQ, '塔沃商城', 'http://mall/app', '', '快去下载，体验吧');
    await settle();
    expect([written, toast.mock.calls]).toEqual([[], []]);
  });

  // Any rejection other than an AbortError goes on to the clipboard, just like a missing `share`.
  it.each([
    ['has no share sheet', undefined],
    ['refuses to share', async () => Promise.reject(new DOMException('no', 'NotAllowedError'))],
  ])('copies the link and says where to paste it when the browser %s', async (_what, share) => {
    const { written, toast } = browser({ share });
    Sharemodule.share(SharePlatform.QQZONE, '塔沃商城', 'http://mall/app', '', '快去下载，体验吧');
    await settle();
    expect(written).toEqual(['http://mall/app']);
    // QQZONE is shown to the user under the name QQ.
    expect(toast).toHaveBeenCalledWith({ text: '链接已复制，快去QQ粘贴分享吧' });
  });
});

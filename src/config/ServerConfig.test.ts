/*
 * Pins how a picture path becomes an address, and the exact spelling of some endpoint paths. The
 * expected addresses are built from `APP_HOST`, so they hold for whatever host the build names.
 */
import { APP_HOST } from './appHost';
import { getNewImgUrl, ServerConfig } from './ServerConfig';

describe('getNewImgUrl', () => {
  // "/pictures/httpfoo.png" contains "http" without starting with it and must still get the host
  // in front. An empty or absent path gives undefined, not the bare host.
  it.each([
    ['/uploads/a.png', `${APP_HOST}/uploads/a.png`],
    ['https://cdn.example.com/a.png', 'https://cdn.example.com/a.png'],
    ['http://cdn.example.com/a.png', 'http://cdn.example.com/a.png'],
    ['/pictures/httpfoo.png', `${APP_HOST}/pictures/httpfoo.png`],
    ['', undefined],
    [undefined, undefined],
  ])('%s -> %s', (path, expected) => {
    expect(getNewImgUrl(path)).toBe(expected);
  });
});

describe('ServerConfig', () => {
  it('keeps the established misspelt keys and the paths without an ending', () => {
    expect(ServerConfig.GET_REGOIN_URL).toBe('/index.php/app/kwcurrency/getarealistdata.html');
    expect(ServerConfig.CANCEL_REFUND_URL).toBe('/index.php/app/kworders/repealOrder');
    expect(ServerConfig.GET_MSG_NUM_URL).toBe('/index.php/app/kwnews/getNewsIndex');
    // Called by no screen: a request to it goes to the base address, which answers a failure envelope.
    expect(ServerConfig.GET_COMFIRM_GOODS_URL).toBe('');
    expect(ServerConfig.GET_LOGISTICS_URL).toBe('/index.php/app/kworders/getlogistics.html');
    expect(ServerConfig.SUBMIT_LOGISTICS_URL).toBe('/index.php/app/kworders/submitlogistics.html');
    // Two keys, one path: changing either alone breaks this.
    expect(ServerConfig.GET_GOODS_URL).toBe(ServerConfig.GET_INTERGRAL_URL);
  });
});

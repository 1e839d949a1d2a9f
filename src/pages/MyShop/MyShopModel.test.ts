/*
 * Runs the store list model against a fake API that holds each call until the test answers it. It
 * follows one path: the first request, the mapping of its rows, then the request for the next
 * page.
 */
import { APP_HOST } from '../../config/appHost';
import { RefreshState } from '../../components/RefreshListView/RefreshListModel';
import { ServerConfig } from '../../config/ServerConfig';
import { fakeApi } from '../../testKit';
import { MyShopModel } from './MyShopModel';

describe('store list', () => {
  it('pages through the stores; a logo is made absolute, a phone shown as sent', async () => {
    const { api, calls } = fakeApi();
    const model = new MyShopModel({ api, toast: () => undefined });
    model.firstShow();
    // The model passes only a path; page number and size are added by the paged list.
    expect([calls[0].path, calls[0].fields]).toEqual([ServerConfig.GET_SHOP_URL, { page: 1, pageSize: 10 }]);
    await calls[0].answer({
      code: 200,
      msg: '',
      data: {
        data: [
          {
            key_id: 3,
            logo: '/uploads/store-3.png',
            store_name: '东门店',
            store_tel: '0571-8888 1234',
            address: '幸福路1号',
          },
          { key_id: 4, logo: '', store_name: '西门店', store_tel: '', address: '' },
        ],
        totalPages: 2,
      },
    });
    // The relative logo gets the host in front, while an empty logo stays empty instead of
    // becoming the bare host.
    expect(model.stores.dataList).toEqual([
      {
        id: 3,
        pic: `${APP_HOST}/uploads/store-3.png`,
        name: '东门店',
        tel: '0571-8888 1234',
        address: '幸福路1号',
      },
      { id: 4, pic: '', name: '西门店', tel: '', address: '' },
    ]);
    // Page 1 of 2 has arrived, so the footer may load more; the next call asks for page 2 at once.
    expect(model.stores.footerState).toBe(RefreshState.CanLoadMore);
    model.stores.beginFooterRefresh();
    expect(calls[1].fields).toEqual({ page: 2, pageSize: 10 });
  });
});

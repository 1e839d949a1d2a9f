import { RefreshState } from '../../components/RefreshListView/RefreshListModel';
import { ServerConfig } from '../../config/ServerConfig';
import { type Answer, fakeApi, settle } from '../../testKit';
import { MyEvaluateModel, toMyEvaluation } from './MyEvaluateModel';

const host = ServerConfig.APP_HOST;
/**
 * `over` is spread last, so an explicit undefined also replaces a default; the goods picture cases
 * below rely on that. The default images_list is empty but present, as the model refuses a page
 * without it.
 */
const evaluation = (key_id: number, over: object = {}) => ({
  key_id,
  goods_id: 7,
  order_id: 3,
  content: '很新鲜',
  level: 4,
  images: '',
  images_list: [],
  add_time_format: '2026-12-22 06:16',
  goods_images_list: ['/g.png'],
  goods_name: '河北紫长茄 2斤装',
  reply: '',
  ...over,
});
const page = (...entries: object[]) => ({ code: 200, msg: '', data: { data: entries, totalPages: 1 } });

function setup(...replies: Answer[]) {
  const fake = fakeApi({ inTurn: replies });
  const events: unknown[][] = [];
  let sure: () => void = () => undefined;
  const model = new MyEvaluateModel({
    api: fake.api,
    navigation: { navigate: (...args: unknown[]) => events.push(['navigate', ...args]) },
    toast: (text) => events.push(['toast', text]),
    confirm: (contents, onSure) => {
      events.push(['confirm', contents]);
      sure = onSure;
    },
  });
  // Wrapped in a function so that `sure` is read at the call and answers the latest question.
  // Returning `sure` itself would hand out the initial function that does nothing.
  return { model, fake, events, confirm: () => sure() };
}

describe('my evaluations', () => {
  it('pictures, goods and the reply; none of them when the entry has none, never an address from nothing', () => {
    const full = toMyEvaluation(
      evaluation(1, {
        images: '/1.png,/2.png,/3.png',
        images_list: ['/1.png', '/2.png', 'https://cdn.example/3.png'],
        reply: '<p>感谢<b>支持</b></p>',
      }),
    );
    // The two relative paths gain the host, while the address that is already complete stays as it
    // is. The reply keeps its HTML tags.
    expect(full).toEqual({
      id: 1,
      evaluate: '很新鲜',
      starNum: 4,
      imgs: [{ url: `${host}/1.png` }, { url: `${host}/2.png` }, { url: 'https://cdn.example/3.png' }],
      time: '2026-12-22 06:16',
      goodsDetails: { pic: `${host}/g.png`, title: '河北紫长茄 2斤装' },
      StoreReply: '<p>感谢<b>支持</b></p>',
    });
    // A missing list, an empty one and a bare string must all give "" and not the host alone. Here
    // `images` names a picture but images_list is empty, and the list decides.
    for (const goods_images_list of [undefined, [], '/g.png']) {
      const bare = toMyEvaluation(evaluation(2, { goods_images_list, images: '/1.png', images_list: [] }));
      expect([bare.imgs, bare.goodsDetails.pic, bare.StoreReply]).toEqual([[], '', '']);
    }
  });

  it('the third picture opens the viewer on the third', async () => {
    const { model, events } = setup(
      page(evaluation(1, { images: 'x', images_list: ['/1.png', '/2.png', '/3.png'] })),
    );
    model.firstShow();
    await settle();
    // The index counts from 0, so 2 is the third picture; the viewer gets the whole list along
    // with it.
    model.openPicture(model.dataList[0], 2);
    expect(events).toEqual([
      [
        'navigate',
        'ImageShow',
        { image: [{ url: `${host}/1.png` }, { url: `${host}/2.png` }, { url: `${host}/3.png` }], num: 2 },
      ],
    ]);
  });

  it('a page whose entries lack their picture list ends as a failed load; the retry asks again', async () => {
    const { model, fake } = setup(page(evaluation(1), { key_id: 2, content: '无图' }), page(evaluation(1)));
    model.firstShow();
    await settle();
    // One entry without images_list fails the whole page, so the sound first entry is not shown
    // either: 0 rows, not 1.
    expect([model.dataList.length, model.pager.footerState]).toEqual([0, RefreshState.Failure]);
    model.pager.list.retry();
    await settle();
    expect(fake.calls).toHaveLength(2);
    expect(model.dataList.map((e) => e.id)).toEqual([1]);
  });

  it('"删除" asks first; on code 200 the row leaves without a reload, a refusal leaves it, silently', async () => {
    const { model, fake, events, confirm } = setup(
      page(evaluation(1), evaluation(2), evaluation(3)),
      { code: 200, msg: '删除成功', data: null },
      { code: 400, msg: '评价不存在' },
    );
    model.firstShow();
    await settle();
    model.askDelete(model.dataList[1]);
    // The single call is the first load; asking the question has sent nothing yet.
    expect(fake.calls).toHaveLength(1);
    confirm();
    await settle();
    expect(model.dataList.map((e) => e.id)).toEqual([1, 3]);
    model.askDelete(model.dataList[0]);
    confirm();
    await settle();
    expect(model.dataList.map((e) => e.id)).toEqual([1, 3]);
    // After the load there are exactly two requests, both deletes, so neither the success nor the
    // refusal led to a reload.
    expect(fake.sent().slice(1)).toEqual([
      ['删除中...', ServerConfig.DEL_MY_EVALUATE_URL, { id: 2 }],
      ['删除中...', ServerConfig.DEL_MY_EVALUATE_URL, { id: 1 }],
    ]);
    // With the questions set aside nothing remains: neither reply's msg reached the toast.
    expect(events.filter(([kind]) => kind !== 'confirm')).toEqual([]);
    expect(events[0]).toEqual(['confirm', { title: '删除', content: '确定要删除这条评论?' }]);
  });
});

/*
 * Runs the evaluation model against a fake api and checks what an accepted and a refused reply
 * leave behind. The helper answers with the reply it was given and collects toasts; a test then
 * starts the load itself and waits for settle, because the fields change in a promise handler that
 * has not run when _getDetails returns.
 */
import { ServerConfig } from '../../config/ServerConfig';
import type { ApiReply } from '../../net/ApiClient';
import { CommentDetailsModel } from './CommentDetailsModel';
import { fakeApi, settle } from '../../testKit';

function setup(reply: ApiReply) {
  const server = fakeApi({ otherwise: reply });
  const toasts: unknown[] = [];
  const navigate = vi.fn();
  const model = new CommentDetailsModel({
    id: 41,
    api: server.api,
    navigation: { navigate },
    toast: (t) => toasts.push(t),
  });
  return { model, sent: server.sent, toasts, navigate };
}

describe('CommentDetailsModel', () => {
  it('shows one filled star before the reply, then the evaluation with the shop that answered', async () => {
    const { model, sent, toasts } = setup({
      code: 200,
      msg: '获取成功',
      data: {
        head_img: '/u/h.png',
        nickname: '小王',
        content: '很好吃',
        level: '4',
        images: '/u/1.png',
        image_list: ['/u/1.png'],
        add_time_format: '2026-12-01',
        reply: '<b>谢谢</b>',
        examine_num: 8,
        about: { title: '塔沃自营店', head_img: '/u/shop.png' },
      },
    });
    // Read before the load: 1 is the field's initial value, so the 4 expected later must come from
    // level '4' in the reply.
    expect(model.starNum).toBe(1);
    model._getDetails();
    await settle();
    expect(sent()).toEqual([['获取中...', ServerConfig.GET_EVAL_DETAILS_URL, { id: 41 }]]);
    // Types change on the way: level '4' becomes the number 4, while examine_num 8 becomes the
    // text '8'. The same path stands in images and image_list, yet one picture results.
    expect(model.item).toEqual({
      id: 41,
      headImg: ServerConfig.getNewImgUrl('/u/h.png'),
      name: '小王',
      evaluate: '很好吃',
      starNum: 4,
      imgs: [{ url: ServerConfig.getNewImgUrl('/u/1.png') }],
      time: '2026-12-01',
      storeReply: '<b>谢谢</b>',
      lookNum: '8',
    });
    expect([model.storeName, model.storeHeadImg]).toEqual([
      '塔沃自营店',
      ServerConfig.getNewImgUrl('/u/shop.png'),
    ]);
    expect(toasts).toEqual(['获取成功']);
  });

  it('a refusal keeps the screen as it was and shows the message', async () => {
    const { model, toasts } = setup({ code: 404, msg: '评价不存在' });
    model._getDetails();
    await settle();
    // These are the initial values: code 404 skips the assignments, but the toast after them still
    // runs.
    expect([model.starNum, model.name, model.imgs]).toEqual([1, '', []]);
    expect(toasts).toEqual(['评价不存在']);
  });
});

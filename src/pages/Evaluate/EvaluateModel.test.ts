/*
 * Tests the evaluation form from loading its labels to publishing. The fake api hands out its
 * replies in request order, and setup requests the labels at once, so the first reply given always
 * belongs to them; uploads and the publish request use the following ones. A 'wait' reply leaves a
 * request open, which lets a test look at a submission still in progress.
 */
import { ServerConfig } from '../../config/ServerConfig';
import { type Answer, fakeApi, settle } from '../../testKit';
import { EVALUATION_PICTURES, EvaluateModel } from './EvaluateModel';

const LABELS: Answer = {
  code: 200,
  msg: '',
  data: [1, 2, 3, 4].map((key_id) => ({ key_id, name: `标签${key_id}` })),
};

function setup(...replies: Answer[]) {
  const fake = fakeApi({ inTurn: replies });
  const goBack = vi.fn();
  const toasts: unknown[] = [];
  // Keeps the arguments of each pick, so a test can check which options the model passed to the
  // picker.
  const picks: unknown[][] = [];
  const model = new EvaluateModel({
    params: { orderId: 9, id: 57 },
    api: fake.api,
    navigation: { goBack },
    picker: {
      pick: async (...args) => {
        picks.push(args);
        return { kind: 'picked', uri: 'blob:p', fileName: 'p.jpg' };
      },
    },
    toast: (text) => toasts.push(text),
    log: { log: () => undefined },
  });
  model._getLabels();
  return { model, fake, goBack, toasts, picks };
}

describe('EvaluateModel', () => {
  it('starts at five stars with every label unchosen and an empty text', async () => {
    const { model, fake } = setup(LABELS);
    await settle();
    expect(fake.sent()).toEqual([['加载中...', ServerConfig.GET_EVAL_ITEM_URL, {}]]);
    expect([model.starNum, model.num, model.evalList.map((label) => label.isChoice)]).toEqual([
      5,
      '0/200',
      [false, false, false, false],
    ]);
  });

  it('counts the text and keeps it to 200 characters', () => {
    // The labels stay unanswered here: the text and its counter do not depend on them.
    const { model } = setup('wait');
    model.setContent('很新鲜');
    expect(model.num).toBe('3/200');
    model.setContent('好'.repeat(201));
    expect([model.content.length, model.num]).toEqual([200, '200/200']);
  });

  it.each([
    [[], 0, '', ''],
    [[1, 3], 2, '2,4', '/uploads/1.jpg,/uploads/2.jpg'],
  ])(
    'with the labels at %j chosen and %i pictures: e_id %j, images %j',
    async (chosen, pictures, e_id, images) => {
      // One upload reply per picture, numbered from 1, so the joined paths also show the order of
      // the pictures.
      const uploads = Array.from({ length: pictures }, (_, i) => ({
        code: 200,
        msg: '上传成功',
        data: `/uploads/${i + 1}.jpg`,
      }));
      const { model, fake, picks } = setup(LABELS, ...uploads, 'wait');
      await settle();
      // Toggling goes by position, sending by id: positions 1 and 3 hold the labels with ids 2 and
      // 4, hence '2,4'.
      chosen.forEach((index) => model.toggle(index));
      for (let i = 0; i < pictures; i++) {
        model.pictures.take('camera');
        // Lets one upload finish before the next starts, which fixes the order of the paths.
        await settle();
      }
      model.setStar(4);
      model._comfirData();
      expect(fake.last().fields).toEqual({ order_id: 9, goods_id: 57, level: 4, content: '', e_id, images });
      // Compared by identity: the picker must get the shared options object itself. Without
      // pictures the list is empty and the check holds trivially.
      expect(picks.every(([, options]) => options === EVALUATION_PICTURES.pick)).toBe(true);
    },
  );

  it('a label tapped twice is unchosen again; labels that did not come leave the form without any', async () => {
    const { model } = setup(LABELS);
    await settle();
    model.toggle(1);
    model.toggle(1);
    expect(model.evalList.some((label) => label.isChoice)).toBe(false);
    const refused = setup({ code: 400, msg: '失败' });
    await settle();
    expect(refused.model.evalList).toEqual([]);
  });

  it('publishes once while it runs; a refusal keeps the form, success goes back; the message shows either way', async () => {
    const { model, fake, goBack, toasts } = setup(LABELS);
    await settle();
    fake.on(ServerConfig.PUBLISH_EVAL_URL, 'wait');
    model.setContent('很新鲜');
    model._comfirData();
    model._comfirData();
    const sent = fake.to(ServerConfig.PUBLISH_EVAL_URL);
    // The second tap came while the first request was open, so the guard dropped it.
    expect(sent).toHaveLength(1);
    await sent[0].answer({ code: 400, msg: '该商品已评价' });
    expect([goBack.mock.calls.length, model.content, toasts]).toEqual([0, '很新鲜', ['该商品已评价']]);
    model._comfirData();
    // Index 1 is a second request, so the refusal must have released the guard.
    await fake.to(ServerConfig.PUBLISH_EVAL_URL)[1].answer({ code: 200, msg: '评价成功' });
    expect([goBack.mock.calls.length, toasts.at(-1)]).toEqual([1, '评价成功']);
  });
});

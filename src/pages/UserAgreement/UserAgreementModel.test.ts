/*
 * Checks which request UserAgreementModel makes for a title and what text ends up in context. One
 * fixed reply answers the calls of a case.
 */
import { ServerConfig } from '../../config/ServerConfig';
import type { ApiReply } from '../../net/ApiClient';
import { UserAgreementModel, agreementId } from './UserAgreementModel';
import { fakeApi, settle } from '../../testKit';

function setup(title: string, reply: ApiReply) {
  const { api, calls } = fakeApi({ otherwise: reply });
  const model = new UserAgreementModel(title, api);
  return { model, calls };
}

describe('UserAgreementModel', () => {
  // The last two titles have no id of their own; they still send a request and show whatever
  // content comes back.
  it.each([
    ['用户使用协议', '1'],
    ['积分规则', '2'],
    ['服务使用协议', '3'],
    ['隐私政策', ''],
    ['', ''],
  ])('title %j asks for text id %j', async (title, id) => {
    expect(agreementId(title)).toBe(id);
    const { model, calls } = setup(title, { code: 200, msg: 'ok', data: { content: '<p>条款</p>' } });
    model._getContent();
    await settle();
    expect(calls).toEqual([
      { via: 'postJsonWithInfo', text: '获取中...', path: ServerConfig.GET_AFREEMENT_URL, fields: { id } },
    ]);
    expect(model.context).toBe('<p>条款</p>');
  });

  // The about text has its own endpoint, sends no id and arrives under content_abo instead of
  // content.
  it('"关于我们" shows the about text', async () => {
    const { model, calls } = setup('关于我们', {
      code: 200,
      msg: 'ok',
      data: { content_abo: '<p>塔沃</p>' },
    });
    model._getContent();
    await settle();
    expect(calls).toEqual([
      { via: 'postJsonWithInfo', text: '获取中...', path: ServerConfig.GET_ABOUT_URL, fields: {} },
    ]);
    expect(model.context).toBe('<p>塔沃</p>');
  });

  // The first reply does carry content, which shows that the code is checked before the data is
  // read. The second succeeds with null data, which must end as empty text, not as an exception.
  it.each([
    { code: 400, msg: '内容不存在', data: { content: '<p>x</p>' } },
    { code: 200, msg: 'ok', data: null },
  ])('reply %j leaves the page empty', async (reply) => {
    const { model } = setup('用户使用协议', reply);
    model._getContent();
    await settle();
    expect(model.context).toBe('');
  });
});

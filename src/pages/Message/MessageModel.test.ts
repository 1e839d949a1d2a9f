/*
 * Follows the unread counts from a server reply through MessageModel into a real MessageGroups
 * store tied to a signed-in member. The API is scripted, so the tests can order replies, failures
 * and member changes. Together they pin down when shown counts stay and when they are dropped.
 */
import { ServerConfig } from '../../config/ServerConfig';
import { MessageGroups } from '../../store/MessageGroups';
import { defaultUserInfo } from '../../store/UserInfo';
import { type Answer, fakeApi, memberStore, settle } from '../../testKit';
import { MessageModel } from './MessageModel';

/**
 * Mixes a number and a string as counts, and has no latest notice, so the notice preview must come
 * out empty.
 */
const COUNTS = {
  code: 200,
  msg: '',
  data: {
    order_count_num: 3,
    sys_count_num: '0',
    newsMsgOrder: { key_id: 9, type_msg: '订单发货通知', content: '您的订单已发货' },
  },
};

/**
 * Replies are used up in the order given. shown is a function so that each call reads the store's
 * current values.
 */
function setup(...replies: Answer[]) {
  const fake = fakeApi({ inTurn: replies });
  const { user } = memberStore({ key_id: 7 });
  const groups = new MessageGroups(user);
  const model = new MessageModel({ api: fake.api, groups, navigation: { navigate: () => undefined } });
  const shown = () => [groups.msgNum, groups.msgContent, groups.noticeNum, groups.noticeContent];
  return { model, groups, user, shown, fake };
}

describe('message tab', () => {
  it('counts as text, a kind without any message previews nothing; a failure or refusal keeps what shows', async () => {
    const { model, shown, fake } = setup(COUNTS, 'fail', { code: 400, msg: '' }, { code: 200, msg: '' });
    model.focused();
    await settle();
    expect(fake.calls.map((c) => [c.via, c.path, c.fields])).toEqual([
      ['postJson', ServerConfig.GET_MSG_NUM_URL, {}],
    ]);
    expect(shown()).toEqual(['3', '您的订单已发货', '0', '']);
    // These three focuses consume the failure, the 400 and the 200 without data. None of them
    // passes the model's checks, so the first counts remain.
    for (let i = 0; i < 3; i++) model.focused();
    await settle();
    expect(shown()).toEqual(['3', '您的订单已发货', '0', '']);
  });

  // What matters is the member's key_id: going from 7 to 8 or signing out clears the counts, while
  // a new token for member 7 keeps them.
  it.each([
    ['a sign-out', (user: ReturnType<typeof setup>['user']) => user._deleteUser(), true],
    [
      'a sign-in as another member',
      (user: ReturnType<typeof setup>['user']) =>
        user.saveInfo({ ...defaultUserInfo(), key_id: 8, token: 'u' }),
      true,
    ],
    [
      'a new sign-in of the same member',
      (user: ReturnType<typeof setup>['user']) =>
        user.saveInfo({ ...defaultUserInfo(), key_id: 7, token: 'v' }),
      false,
    ],
  ])('%s drops the counts: %s', async (_case, change, dropped) => {
    const { model, user, shown } = setup(COUNTS);
    model.focused();
    await settle();
    change(user);
    expect(shown()).toEqual(dropped ? ['', '', '', ''] : ['3', '您的订单已发货', '0', '']);
  });

  it('a reply that comes after the member changed is not shown to the next one', async () => {
    const { model, user, shown, fake } = setup('wait');
    model.focused();
    // The member leaves while the request is pending. focused() noted the member before sending,
    // so the late reply arrives marked with the old one.
    user._deleteUser();
    await fake.last().answer(COUNTS);
    expect(shown()).toEqual(['', '', '', '']);
  });
});

/*
 * Checks the address form's model for new and stored addresses: which phone texts it keeps, how a
 * picked region comes back, what is sent on saving and what follows each kind of reply. Navigation
 * and toasts are written into one shared event list, so the tests can check their order as well as
 * their presence. Replies are scripted before saving, and the tests wait for the pending promises
 * before they look at the events.
 */
import type { AddressRecord, RootParams } from '../../app/routes';
import { ServerConfig } from '../../config/ServerConfig';
import { AddressFormModel, type AddressFormStart } from './AddressFormModel';
import { fakeApi, settle } from '../../testKit';

const { ADD_ADDRESS_URL } = ServerConfig;
/**
 * The region ids and names have no trailing comma here, unlike the picker's paths, so they must
 * pass through the form unchanged.
 */
const stored: AddressRecord = {
  id: 9,
  name: '张三',
  tel: '13800000002',
  address: '幸福路9号',
  isDefault: '1',
  email: '100000',
  region: '110000,110100,110101',
  regionName: '北京市,北京市,东城区',
};

/**
 * Without an argument this makes a new-address form; with an id and a record, an edit form.
 */
function setup(start: AddressFormStart = undefined) {
  const scripted = fakeApi();
  const events: unknown[] = [];
  const opened: Array<RootParams['AddressList']> = [];
  const model = new AddressFormModel(start, {
    api: scripted.api,
    navigation: {
      navigate: ((route: string, params: RootParams['AddressList']) => {
        events.push(route);
        // Keeps the route's parameters, so that a test can call onChangeRegion itself and play the
        // part of the picker.
        opened.push(params);
      }) as never,
      goBack: () => events.push('back'),
    },
    toast: (text) => events.push(`toast:${String(text)}`),
  });
  return { ...scripted, model, events, opened };
}

describe('AddressFormModel', () => {
  // The columns are the text before, the text typed and the text kept. A refused text is dropped
  // whole, not shortened. The "+" counts towards the limit: "+8613800000" has exactly 11
  // characters and is taken, one more digit is not.
  it.each([
    ['a letter', '1380000000', '1380000000a', '1380000000'],
    ['a leading "+"', '', '+86', '+86'],
    ['a "+" after digits', '138', '138+', '138'],
    ['an eleventh character', '1380000000', '13800000002', '13800000002'],
    ['a twelfth character', '13800000002', '138000000023', '13800000002'],
    ['a twelfth after "+86"', '+8613800000', '+86138000000', '+8613800000'],
  ])('the phone field refuses or takes %s', (_what, before, typed, kept) => {
    const { model } = setup();
    // Goes through the same setter, so the starting text must itself be acceptable.
    model.setTel(before);
    model.setTel(typed);
    expect(model.tel).toBe(kept);
  });

  it('the region row opens the picker with an empty id; its paths come back without the last ","', () => {
    const { model, events, opened } = setup();
    model.chooseRegion();
    expect(events).toEqual(['AddressList']);
    expect(opened[0].id).toBe('');
    opened[0].onChangeRegion('浙江省,杭州市,西湖区,', '330000,330100,330106,');
    expect([model.regionName, model.region]).toEqual(['浙江省,杭州市,西湖区', '330000,330100,330106']);
    // An empty path has no comma to cut and clears the region.
    opened[0].onChangeRegion('', '');
    expect([model.regionName, model.region]).toEqual(['', '']);
  });

  // On success the screen goes back first and then the message shows; a refusal only shows its
  // message; a failed request adds no event.
  it.each([
    [{ code: 200, msg: '添加成功' }, ['back', 'toast:添加成功']],
    [{ code: 400, msg: '请输入收货人姓名' }, ['toast:请输入收货人姓名']],
    ['fail' as const, []],
  ])('"保存" sends the new address unchecked; reply %j', async (reply, seen) => {
    const { model, on, sent, events } = setup();
    on(ADD_ADDRESS_URL, reply);
    model.setName('李四');
    model.setTel('+8613800000');
    model.setEmail('310000');
    // Given with the picker's trailing commas; the request below must carry the city without the
    // last one.
    model.regionChosen('浙江省,杭州市,', '330000,330100,');
    model.setAddress('文三路1号');
    model._save();
    await settle();
    expect(sent()).toEqual([
      [
        '提交中...',
        ADD_ADDRESS_URL,
        {
          contacts: '李四',
          mobile: '+8613800000',
          address: '文三路1号',
          city: '330000,330100',
          code: '310000',
        },
      ],
    ]);
    expect(events).toEqual(seen);
    // Saving never clears the fields, whatever the reply, so the user can correct them and send
    // again.
    expect(model.name).toBe('李四');
  });

  // The region is never picked here, so the city comes straight from the stored record, and only
  // the address differs from it.
  it('the edit form starts from the record and, region untouched, sends the stored city as received', async () => {
    const { model, on, sent, events } = setup({ id: 9, item: stored });
    expect([model.name, model.tel, model.email, model.regionName, model.address]).toEqual([
      '张三',
      '13800000002',
      '100000',
      '北京市,北京市,东城区',
      '幸福路9号',
    ]);
    on(ADD_ADDRESS_URL, { code: 200, msg: '修改成功' });
    model.setAddress('幸福路10号');
    model._save();
    await settle();
    // The edit goes to the same URL as a new address; the id among the fields is what sets it
    // apart.
    expect(sent()).toEqual([
      [
        '提交中...',
        ADD_ADDRESS_URL,
        {
          id: 9,
          contacts: '张三',
          mobile: '13800000002',
          code: '100000',
          city: '110000,110100,110101',
          address: '幸福路10号',
        },
      ],
    ]);
    expect(events).toEqual(['back', 'toast:修改成功']);
  });
});

/*
 * Tests the region picker by answering its requests one at a time, from the top level down to an
 * empty level that ends the walk. One test opens the picker through the address form, so the path
 * is followed from the taps into the form's fields. The others use a mock callback to check an
 * empty top level and a failed request.
 */
import type { RootParams } from '../../app/routes';
import { ServerConfig } from '../../config/ServerConfig';
import { AddressFormModel } from '../AddAddress/AddressFormModel';
import { AddressListModel } from './AddressListModel';
import { fakeApi } from '../../testKit';

const { GET_REGOIN_URL } = ServerConfig;
/**
 * Ids follow the position: the first name gets 100, the second 200. Choosing 浙江省 from the
 * two-entry list therefore asks for pid 200.
 */
const level = (...names: string[]) => names.map((area_name, i) => ({ key_id: 100 * (i + 1), area_name }));

function setup(onChangeRegion: RootParams['AddressList']['onChangeRegion'] = vi.fn()) {
  const scripted = fakeApi();
  const goBack = vi.fn();
  const model = new AddressListModel({ api: scripted.api, navigation: { goBack }, onChangeRegion });
  // Replies to the newest request, so a test must have triggered the request before calling it.
  const answer = (reply: Parameters<(typeof scripted.calls)[number]['answer']>[0]) =>
    scripted.calls[scripted.calls.length - 1].answer(reply);
  return { ...scripted, model, goBack, onChangeRegion, answer };
}

describe('AddressListModel', () => {
  it('three levels, then an empty one: the form gets three names and three ids and shows the names joined', async () => {
    // The picker is opened by the form, as the screens do it.
    let picker!: ReturnType<typeof setup>;
    const form = new AddressFormModel(undefined, {
      api: fakeApi().api,
      navigation: {
        navigate: ((_route: string, params: RootParams['AddressList']) => {
          // Runs inside `chooseRegion`, so `picker` is already set when the next statement reads
          // it. It receives the form's own callback, not a mock.
          picker = setup(params.onChangeRegion);
        }) as never,
        goBack: vi.fn(),
      },
      toast: vi.fn(),
    });
    form.chooseRegion();
    const { model, sent, answer, goBack } = picker;
    model.start();
    await answer({ code: 200, data: level('北京市', '浙江省') });
    model.choose(model.regions[1]);
    // The code is not looked at: a level is a level.
    await answer({ code: 0, data: [{ key_id: 330100, area_name: '杭州市' }] });
    model.choose(model.regions[0]);
    await answer({ code: 200, data: [{ key_id: '330106', area_name: '西湖区' }] });
    expect(goBack).not.toHaveBeenCalled();
    // Choosing 西湖区 does not finish by itself. Only the empty reply to its request shows that it
    // has no children, which is why `goBack` was still unused above.
    model.choose(model.regions[0]);
    await answer({ code: 200, data: [] });
    expect(sent()).toEqual([
      ['加载中...', GET_REGOIN_URL, { pid: '' }],
      ['加载中...', GET_REGOIN_URL, { pid: 200 }],
      ['加载中...', GET_REGOIN_URL, { pid: 330100 }],
      ['加载中...', GET_REGOIN_URL, { pid: '330106' }],
    ]);
    expect(goBack).toHaveBeenCalledTimes(1);
    // The picker hands over "浙江省,杭州市,西湖区," with a trailing comma; the form holds both paths
    // without it. The numeric and the text ids end up in the same string.
    expect([form.regionName, form.region]).toEqual(['浙江省,杭州市,西湖区', '200,330100,330106']);
  });

  it('a top level without data hands back two empty paths at once', async () => {
    const { model, answer, onChangeRegion, goBack } = setup();
    model.start();
    // The reply has no `data`, so it counts as an empty level, and the path is still empty because
    // nothing was chosen.
    await answer({ code: 500, msg: '出错了' });
    expect(onChangeRegion).toHaveBeenCalledWith('', '');
    expect(goBack).toHaveBeenCalledTimes(1);
  });

  it('a failed level keeps the picker where it was, its path included', async () => {
    const { model, calls, answer, onChangeRegion } = setup();
    model.start();
    await answer({ code: 200, data: level('北京市', '浙江省') });
    model.choose(model.regions[0]);
    // Fails the request for 北京市, the second one after the top level. Its name and id were only
    // passed along with that request, so neither reaches the path.
    await calls[1].fail();
    expect(model.regions.map((r) => r.area_name)).toEqual(['北京市', '浙江省']);
    expect([model.names, model.ids]).toEqual(['', '']);
    model.choose(model.regions[1]);
    await answer({ code: 200, data: [] });
    // Had the failed tap been kept, this would read "北京市,浙江省," and "100,200,".
    expect(onChangeRegion).toHaveBeenCalledWith('浙江省,', '200,');
  });
});

/*
 * Checks how the category screen's model loads its left column and its grid, and what it hands on
 * when a category is opened. Requests are held open by the scripted server and answered by
 * position in calls, so a test decides when each reply arrives. The loaded data sits in a
 * ClassifyShared record separate from the model, which lets a second model start with what the
 * first one loaded. The last tests cover the is_yes flag carried in the globals and the way back
 * to the home tab.
 */
import { ServerConfig } from '../../config/ServerConfig';
import type { AppGlobalsShape } from '../../store/AppGlobals';
import { onTabPress } from '../Main/tabPress';
import { ClassifyModel, ClassifyShared } from './ClassifyModel';
import { fakeApi } from '../../testKit';

const CATEGORY = ServerConfig.GET_CLASSFIY_URL; // the grid's GET_CLASS_GOODS_URL is the same path
const firstLevel = {
  code: 200,
  data: [
    { key_id: 1, cat_name: '新鲜水果', pid: 0 },
    { key_id: 21, cat_name: '新鲜蔬菜', pid: 0 },
  ],
};
/**
 * The entry's pid is 1, its parent in the first level, although it is listed under the hot entry.
 */
const hotGrid = { code: 200, data: [{ key_id: 2, cat_name: '柑橘类', pid: 1, images: '/u/c.png' }] };

/**
 * A record that is passed in keeps the api and toast it was built with; only the new model gets
 * the ones made here.
 */
function setup(globals: Pick<AppGlobalsShape, 'is_yes'> = { is_yes: 0 }, shared?: ClassifyShared) {
  const scripted = fakeApi();
  const toasts: unknown[] = [];
  const navigation = { navigate: vi.fn() };
  const record = shared ?? new ClassifyShared({ api: scripted.api, toast: (t) => toasts.push(t) });
  const model = new ClassifyModel({
    api: scripted.api,
    shared: record,
    globals,
    navigation: navigation as never,
    toast: (t) => toasts.push(t),
  });
  return { ...scripted, model, shared: record, toasts, navigation };
}

describe('ClassifyModel', () => {
  it('loads the first level, chooses the hot entry, then asks for the hot grid', async () => {
    const { model, shared, calls } = setup();
    model._getFirstLevel();
    // The hot grid is requested only after this reply, so calls[1] does not exist before it.
    await calls[0].answer(firstLevel);
    await calls[1].answer(hotGrid);
    expect(calls.map((c) => [c.path, c.fields])).toEqual([
      [CATEGORY, { is_hot: 0 }],
      [CATEGORY, { is_hot: 1 }],
    ]);
    // The server sent two entries; the hot one is put in front of them by the client.
    expect(shared.listType.map((t) => t.name)).toEqual(['热门分类', '新鲜水果', '新鲜蔬菜']);
    expect(shared.leftItem).toBe(0);
    // The server's key_id, cat_name and images become id, name and img, with the picture path
    // resolved to a full address.
    expect(shared.dataList).toEqual([
      { id: 2, img: ServerConfig.getNewImgUrl('/u/c.png'), name: '柑橘类', pid: 1 },
    ]);
    expect(shared.grid.footerState).toBe('NoMoreData');
  });

  it.each([
    ['a refusal shows its message', { code: 400, msg: '分类参数错误' }, ['分类参数错误']],
    ['a reply without a list shows its message', { code: 200, msg: '没有分类', data: {} }, ['没有分类']],
  ])('first level: %s and the hot grid still loads', async (_what, reply, shown) => {
    const { model, shared, calls, toasts } = setup();
    model._getFirstLevel();
    await calls[0].answer(reply);
    expect(toasts).toEqual(shown);
    expect(shared.listType).toEqual([]);
    // Without a first level the left column stays empty, but the hot grid does not depend on it
    // and is still requested.
    expect(calls[1].fields).toEqual({ is_hot: 1 });
  });

  it('a first level that fails in transport starts nothing', async () => {
    const { model, calls } = setup();
    model._getFirstLevel();
    await calls[0].fail();
    // Unlike a refusal, a transport failure does not go on to the hot grid.
    expect(calls).toHaveLength(1);
  });

  it('a left entry asks for its children; the hot entry again for the hot ones; a quick change wins', async () => {
    const { model, shared, calls } = setup();
    model._getFirstLevel();
    await calls[0].answer(firstLevel);
    await calls[1].answer(hotGrid);
    model.chooseLeft(shared.listType[1]);
    // Chosen before the previous entry's reply is in, so calls[2] and calls[3] are both open.
    model.chooseLeft(shared.listType[2]);
    expect(model.isChosen(shared.listType[2])).toBe(true);
    await calls[2].answer({ code: 200, data: [{ key_id: 3, cat_name: '苹果梨类', pid: 1 }] });
    await calls[3].answer({ code: 200, data: [{ key_id: 22, cat_name: '叶菜类', pid: 21 }] });
    // Only the second choice's children remain; the first choice's "苹果梨类" is not joined to them.
    expect(shared.dataList.map((c) => c.name)).toEqual(['叶菜类']);
    model.chooseLeft(shared.listType[0]);
    // The first two calls came from the initial load and are skipped. A normal entry sends its own
    // id as pid, while the hot entry sends no pid at all.
    expect(calls.slice(2).map((c) => c.fields)).toEqual([
      { pid: 1, is_hot: 0 },
      { pid: 21, is_hot: 0 },
      { is_hot: 1 },
    ]);
  });

  it('a refused grid keeps what it shows and ends; a failed one offers the retry', async () => {
    const { model, shared, calls, toasts } = setup();
    model._getFirstLevel();
    await calls[0].answer(firstLevel);
    await calls[1].answer(hotGrid);
    model.chooseLeft(shared.listType[1]);
    await calls[2].answer({ code: 500, msg: '服务器繁忙' });
    expect(toasts).toEqual(['服务器繁忙']);
    // The one entry left is from the hot grid: the refusal did not clear it.
    expect(shared.dataList).toHaveLength(1);
    expect(shared.grid.footerState).toBe('NoMoreData');
    model.chooseLeft(shared.listType[1]);
    await calls[3].fail();
    // A refusal ends the list as NoMoreData, but a transport failure gives Failure, the state that
    // offers the retry.
    expect(shared.grid.footerState).toBe('Failure');
  });

  it('a grid entry opens its goods with its own parent id, and the record outlives the screen', async () => {
    const first = setup();
    first.model._getFirstLevel();
    await first.calls[0].answer(firstLevel);
    await first.calls[1].answer(hotGrid);
    // The grid stores the numbers 2 and 1, while the route expects them as the strings "2" and
    // "1".
    first.model.openCategory(first.shared.dataList[0]);
    expect(first.navigation.navigate).toHaveBeenCalledWith('ClassifyList', {
      id: '2',
      pid: '1',
      title: '柑橘类',
      is_yes: 0,
    });
    // No load is started on this second model: the three left entries and the grid entry come from
    // the record alone.
    const again = setup({ is_yes: 0 }, first.shared);
    expect(again.shared.listType).toHaveLength(3);
    expect(again.shared.dataList).toHaveLength(1);
  });

  it('ordering mode: "我的报价" sets the flag, a category hands it on; after "首页" it hands on 0', async () => {
    const globals: Pick<AppGlobalsShape, 'is_yes'> = { is_yes: 0 };
    // The test and the model share this one globals object, so a flag written here is visible to
    // the model.
    const { model, shared, calls, navigation } = setup(globals);
    model._getFirstLevel();
    await calls[0].answer(firstLevel);
    await calls[1].answer(hotGrid);

    globals.is_yes = 1; // what the store member centre's "我的报价" does before switching to this tab
    onTabPress('Classify', { user: { logined: true, homeNavigation: null }, globals });
    model.syncOrderingMode(); // the tab regains focus
    model.openCategory(shared.dataList[0]);
    expect(navigation.navigate).toHaveBeenLastCalledWith(
      'ClassifyList',
      expect.objectContaining({ is_yes: 1 }),
    );

    // The test never writes the 0 itself; pressing the home tab has to reset the flag in globals
    // before the model syncs again.
    onTabPress('Home', { user: { logined: true, homeNavigation: null }, globals });
    model.syncOrderingMode();
    model.openCategory(shared.dataList[0]);
    expect(navigation.navigate).toHaveBeenLastCalledWith(
      'ClassifyList',
      expect.objectContaining({ is_yes: 0 }),
    );
  });

  it('its back arrow switches to the home tab', () => {
    const { model, navigation } = setup();
    model.goHome();
    expect(navigation.navigate).toHaveBeenCalledWith('Home');
  });
});

/*
 * Checks the performance list's model without a screen: how the current day is written, the single
 * request that fetches the whole list, the label above each entry, and what stays after a failed
 * reload. The setup function joins a scripted api, a recorder for toasts and a fixed clock, so
 * each test answers a call by hand and then reads the model. Calls are answered by index, in the
 * order in which the model made them.
 */
import { RefreshState } from '../../components/RefreshListView/RefreshListModel';
import { ServerConfig } from '../../config/ServerConfig';
import { fakeApi } from '../../testKit';
import { AchievementModel, dayText } from './AchievementModel';

/**
 * The number is numeric here on purpose: the mapping turns it to text, so 3 is expected back as
 * '3'.
 */
const entry = (date: string, store_name = '东门店', store_tel = '13800000003') => ({
  date,
  data: { store_name, store_tel, goods_name: '红富士苹果', number: 3 },
});

function setup() {
  const fake = fakeApi();
  const toasts: unknown[] = [];
  const model = new AchievementModel({
    api: fake.api,
    toast: (text) => toasts.push(text),
    // Months count from 0, so 2 is March. One minute before midnight still has to give the 5th.
    now: () => new Date(2026, 2, 5, 23, 59),
  });
  return { ...fake, model, toasts };
}

describe('performance list', () => {
  it('writes today as the server writes days, without leading zeros', () => {
    expect(setup().model.nowTime).toBe('2026年3月5日');
    expect(dayText(new Date(2026, 10, 23))).toBe('2026年11月23日');
  });

  it('asks once for the whole list and ends with "no more"', async () => {
    const { model, calls } = setup();
    model.firstShow();
    expect(calls.map((c) => [c.via, c.path, c.fields])).toEqual([
      ['postJson', ServerConfig.GET_ACH_LIST_URL, {}],
    ]);
    await calls[0].answer({
      code: 200,
      msg: '',
      data: [entry('2026年3月5日'), entry('2026年3月4日', '西门店', '')],
    });
    expect(model.dataList).toEqual([
      {
        time: '2026年3月5日',
        list: { store_name: '东门店', store_tel: '13800000003', goods_name: '红富士苹果', number: '3' },
      },
      {
        time: '2026年3月4日',
        list: { store_name: '西门店', store_tel: '', goods_name: '红富士苹果', number: '3' },
      },
    ]);
    expect(model.entries.footerState).toBe(RefreshState.NoMoreData);
    // After a whole list the footer is already at NoMoreData, so a pull at the bottom must not
    // send a second request; the call count stays at 1.
    model.entries.beginFooterRefresh();
    expect(calls).toHaveLength(1);
  });

  // Each row gives the dates in server order and the labels expected for them. Only neighbours are
  // compared, so the 4th, 3rd, 4th gives three labels, and the comparison is by text, so "03月05日"
  // is not today.
  it.each([
    [
      "today's entries under 今天, a day's run sharing one label",
      ['2026年3月5日', '2026年3月5日', '2026年3月4日'],
      ['今天', null, '2026年3月4日'],
    ],
    [
      'a day coming back after another is labelled again',
      ['2026年3月4日', '2026年3月3日', '2026年3月4日'],
      ['2026年3月4日', '2026年3月3日', '2026年3月4日'],
    ],
    ['a date written with leading zeros is another text than today', ['2026年03月05日'], ['2026年03月05日']],
    ['entries without a date share an empty label', ['', ''], ['', null]],
  ])('labels: %s', async (_what, dates, labels) => {
    const { model, calls } = setup();
    model.firstShow();
    await calls[0].answer({ code: 200, msg: '', data: dates.map((date) => entry(date)) });
    expect(model.labels).toEqual(labels);
  });

  it.each([
    ['a refusal shows its message', { code: 400, msg: '无权查看' }, RefreshState.NoMoreData, ['无权查看']],
    ['no reply', 'fail' as const, RefreshState.Failure, []],
  ])('%s: the entries shown stay', async (_what, answer, footer, toasts) => {
    const { model, calls, toasts: shown } = setup();
    model.firstShow();
    await calls[0].answer({ code: 200, msg: '', data: [entry('2026年3月5日')] });
    // The second load, answered through calls[1]. It fails or is refused after one entry is shown,
    // and that entry must survive.
    model.entries.beginHeaderRefresh();
    if (answer === 'fail') await calls[1].fail();
    else await calls[1].answer(answer);
    expect(model.dataList).toHaveLength(1);
    expect(model.entries.footerState).toBe(footer);
    expect(shown).toEqual(toasts);
  });
});

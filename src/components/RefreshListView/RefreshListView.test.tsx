/*
 * Checks the footer's texts and the loads a user can start from a rendered RefreshListView. A real
 * RefreshListModel drives the view, but its hooks only log a name in calls, so a load that has
 * begun stays running until a test ends it. The tests therefore read both what was asked for and
 * how the view looks meanwhile.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { RefreshFooter } from './RefreshFooter';
import { RefreshListModel, RefreshState } from './RefreshListModel';
import { RefreshListView } from './RefreshListView';

describe('RefreshFooter', () => {
  it.each([
    [RefreshState.Idle, ''],
    [RefreshState.CanLoadMore, '上拉加载更多'],
    [RefreshState.Refreshing, '努力加载中'],
    [RefreshState.NoMoreData, '已全部加载完毕'],
    [RefreshState.Failure, '点击重新加载'],
  ])('%s shows %j', (state, text) => {
    render(<RefreshFooter state={state} />);
    // Idle renders nothing, so the query gives null and the text falls back to ''.
    expect(screen.queryByTestId('refresh-footer')?.textContent ?? '').toBe(text);
  });
});

describe('RefreshListView', () => {
  function setup(rows: string[]) {
    const calls: string[] = [];
    const list = new RefreshListModel({
      rowCount: () => rows.length,
      onHeaderRefresh: () => calls.push('header'),
      onFooterRefresh: () => calls.push('footer'),
    });
    render(
      <RefreshListView
        list={list}
        data={rows}
        keyExtractor={(row) => row}
        renderItem={({ item }) => <Text>{item}</Text>}
      />,
    );
    return { list, calls };
  }

  it.each([
    ['with rows, the next page', ['苹果'], ['footer']],
    ['without rows, the first page', [], ['header']],
  ])('a tap on the failure footer loads %s again', (_what, rows, loads) => {
    const { list, calls } = setup(rows);
    // act flushes the re-render, so the retry button exists before the click looks for it.
    act(() => list.endRefreshing(RefreshState.Failure));
    fireEvent.click(screen.getByRole('button', { name: '点击重新加载' }));
    expect(calls).toEqual(loads);
    expect(screen.getByTestId('refresh-footer').textContent).toBe('努力加载中');
  });

  it('a wheel pull that begins at the top reloads once and shows the spinner', () => {
    const { list, calls } = setup(['苹果', '香蕉']);
    const box = screen.getByTestId('refresh-list');
    fireEvent.wheel(box, { deltaY: 40 });
    // These add up to 240, more than the 150 needed, but follow the downward step without a pause.
    for (let i = 0; i < 4; i++) fireEvent.wheel(box, { deltaY: -60 });
    expect(calls).toEqual([]); // that gesture began by scrolling down
    const now = performance.now();
    // A jump of 1000 ms exceeds the 300 ms gap, so the next event opens a new gesture; the clock
    // then stands still and keeps the four steps together. The third reaches 180 and reloads, the
    // fourth is ignored.
    vi.spyOn(performance, 'now').mockReturnValue(now + 1000);
    for (let i = 0; i < 4; i++) fireEvent.wheel(box, { deltaY: -60 });
    expect(calls).toEqual(['header']);
    expect(list.isHeaderRefreshing).toBe(true);
    expect(screen.getByTestId('pull-refresh-spinner')).toBeTruthy();
    vi.restoreAllMocks();
  });
});

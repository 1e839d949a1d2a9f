/*
 * Opens toasts, dialogs and sheets through their public calls and checks what a rendered
 * OverlayHost puts in the document. A fresh host is rendered for each test, but the list of
 * overlays is module state that outlives it, so each test has to close what it opens or leave it a
 * timer that does. Time is faked throughout, and each step that changes the overlays runs inside
 * act so that the host has redrawn before the next check.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { ActionSheet } from '../ActionSheet/ActionSheet';
import { ConfirmDialog } from '../ConfirmDialog/ConfirmDialog';
import { CustomToast } from '../CustomToast/CustomToast';
import { Toast } from '../Toast/Toast';
import { backKey, pressBack } from '../../platform/backKey.web';
import { OverlayHost } from './OverlayHost';

beforeEach(() => {
  vi.useFakeTimers();
  render(<OverlayHost />);
});
afterEach(() => {
  // Pending timers run while they are still the fake ones: a notice left open closes here and does
  // not reach the next test.
  act(() => vi.runOnlyPendingTimers());
  vi.useRealTimers();
});

describe('Toast', () => {
  // The word "ok" is skipped just like empty, missing or non-text values, so a bare "ok" message
  // shows no notice.
  it.each([['ok'], [''], [undefined], [{ not: 'text' }]])('shows nothing for %j', (text) => {
    act(() => Toast.show({ text }));
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('stays for its time, and overlapping notices show together', () => {
    act(() => Toast.show({ text: '第一条', time: 3000 }));
    act(() => Toast.show({ text: '第二条' }));
    expect(screen.getAllByRole('status')).toHaveLength(2);
    // The second notice was given no time and is gone by 2000 ms; the first still has 1000 of its
    // 3000 left.
    act(() => vi.advanceTimersByTime(2000));
    expect(screen.getByText('第一条')).toBeTruthy();
    expect(screen.queryByText('第二条')).toBeNull();
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.queryByText('第一条')).toBeNull();
  });
});

describe('CustomToast', () => {
  it('shows nothing with an empty title, and remove then does nothing', () => {
    const toast = new CustomToast({ title: '' });
    act(() => toast.show());
    expect(toast.showing).toBe(false);
    act(() => toast.remove());
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('showLoad stays until removed; a close delay removes it by itself', () => {
    const loading = new CustomToast();
    act(() => loading.showLoad('登录中...'));
    // Without a close delay no timer may end the loading notice, however long the wait; only
    // remove does.
    act(() => vi.advanceTimersByTime(10_000));
    expect(screen.getByText('登录中...')).toBeTruthy();
    act(() => loading.remove());
    expect(screen.queryByText('登录中...')).toBeNull();

    const brief = new CustomToast({ title: '已完成' }, 500);
    act(() => brief.show());
    expect(screen.getByText('已完成')).toBeTruthy();
    act(() => vi.advanceTimersByTime(500));
    expect(screen.queryByText('已完成')).toBeNull();
  });
});

describe('ConfirmDialog', () => {
  it('confirms with its label, or cancels without a call', () => {
    const sure = vi.fn();
    // The constructor itself opens the dialog. `void` drops the new object, so the callback
    // returns nothing to act.
    act(() => void new ConfirmDialog({ title: '删除', content: '确定删除吗？', sureText: '确定' }, sure));
    act(() => fireEvent.click(screen.getByText('取消')));
    expect(sure).not.toHaveBeenCalled();
    expect(screen.queryByText('确定删除吗？')).toBeNull();

    // Without sureText the confirming button reads "确认", not the "确定" given above.
    act(() => void new ConfirmDialog({ title: '删除', content: '确定删除吗？' }, sure));
    act(() => fireEvent.click(screen.getByText('确认')));
    expect(sure).toHaveBeenCalledTimes(1);
    expect(sure.mock.calls[0][0]).toBeInstanceOf(ConfirmDialog);
  });

  it('back closes the dialog and goes no further; the next back reaches the screen', () => {
    const screenBack = vi.fn(() => true);
    // The screen listens before the dialog opens, so the press must go to the later of the two
    // first.
    const release = backKey.addListener(screenBack);
    let dialog!: ConfirmDialog;
    act(() => void (dialog = new ConfirmDialog({ title: '提示', content: '内容' })));
    act(() => void pressBack());
    expect(dialog.isOpen).toBe(false);
    expect(screenBack).not.toHaveBeenCalled();
    act(() => void pressBack());
    expect(screenBack).toHaveBeenCalledTimes(1);
    release();
  });
});

describe('ActionSheet', () => {
  it('one choice shows one row and "取消"; a choice closes the sheet and reports', () => {
    const chosen = vi.fn();
    act(() => void new ActionSheet([{ title: '举报评价' }], chosen));
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['举报评价', '取消']);
    act(() => fireEvent.click(screen.getByText('举报评价')));
    expect(chosen).toHaveBeenCalledWith({ title: '举报评价' }, expect.any(ActionSheet));
    expect(screen.queryByText('取消')).toBeNull();
  });

  it('back and "取消" close it without a choice', () => {
    const chosen = vi.fn();
    act(() => void new ActionSheet([{ title: '拍照' }, { title: '从相册选择' }], chosen));
    act(() => void pressBack());
    expect(screen.queryByText('拍照')).toBeNull();
    act(() => void new ActionSheet([{ title: '拍照' }], chosen));
    act(() => fireEvent.click(screen.getByText('取消')));
    expect(screen.queryByText('拍照')).toBeNull();
    expect(chosen).not.toHaveBeenCalled();
  });
});

describe('the overlay layer', () => {
  it('draws dialogs above the notices that come after them', () => {
    // The dialog comes first on purpose: by arrival alone it would lie lowest, but the notices are
    // inserted before it, giving toast, loading, dialog.
    act(() => void new ConfirmDialog({ title: '提示', content: '账号在别处登录' }));
    act(() => Toast.show({ text: '网络不可用，请检查网络设置' }));
    const loading = new CustomToast();
    act(() => loading.showLoad('加载中...'));
    const dialog = screen.getByText('账号在别处登录');
    for (const notice of [screen.getByText('网络不可用，请检查网络设置'), screen.getByText('加载中...')]) {
      // Later in the document is drawn on top.
      expect(notice.compareDocumentPosition(dialog) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    }
    // The dialog and the loading notice have no timer to close them, so they are closed by hand;
    // the toast goes with the pending timers.
    act(() => fireEvent.click(screen.getByText('取消')));
    act(() => loading.remove());
  });
});

/*
 * Renders the overlay host, creates relogin dialogs the way the API client does, and follows them
 * through cancel, the back key and the login button. Each path must also clear the shared
 * AppGlobals.isShow flag, since a flag left set would block every later dialog.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { OverlayHost } from '../components/OverlayHost/OverlayHost';
import { pressBack } from '../platform/backKey.web';
import { AppGlobals } from '../store/AppGlobals';
import { userStore } from '../store/UserStore';
import { ReloginDialog } from './ReloginDialog';

const TEXT = ' 账号在别处登录,请重新登录';

describe('ReloginDialog', () => {
  const dispatch = vi.fn();
  beforeEach(() => {
    dispatch.mockClear();
    // The flag outlives a test, so it is reset before each one.
    AppGlobals.isShow = false;
    // Must be set before a dialog is created, because the dialog reads the navigation handle at
    // construction.
    userStore.homeNavigation = { dispatch, getParent: () => undefined } as never;
    render(<OverlayHost />);
  });

  // Testing Library trims text by default; the identity normalizer keeps the leading space in
  // TEXT.
  const shown = () => screen.queryAllByText(TEXT, { normalizer: (t) => t }).length;

  it('shows once however many replies end the sign-in; after "取消" the next one shows again', () => {
    act(() => {
      new ReloginDialog();
      new ReloginDialog();
      new ReloginDialog();
    });
    expect(shown()).toBe(1);
    act(() => fireEvent.click(screen.getByText('取消')));
    expect(shown()).toBe(0);
    expect(AppGlobals.isShow).toBe(false);
    expect(dispatch).not.toHaveBeenCalled();
    act(() => void new ReloginDialog());
    expect(shown()).toBe(1);
    act(() => void pressBack());
    expect(shown()).toBe(0);
    expect(AppGlobals.isShow).toBe(false);
  });

  it('"去登录" closes and resets the stack to Login', () => {
    act(() => void new ReloginDialog());
    act(() => fireEvent.click(screen.getByText('去登录')));
    expect(shown()).toBe(0);
    expect(AppGlobals.isShow).toBe(false);
    expect(dispatch).toHaveBeenCalledWith(
      expect.objectContaining({ type: 'RESET', payload: { index: 0, routes: [{ name: 'Login' }] } }),
    );
  });
});

/*
 * Mounts the pay-password sheet in an overlay host and logs its callbacks together with whether
 * the sheet was open at that moment, so the tests pin the order of call and close as well as the
 * end result. The setup helper shows a sheet and returns it with the log and a typing helper,
 * which replaces the whole entry text instead of appending to it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { pressBack } from '../../platform/backKey.web';
import { OverlayHost } from '../OverlayHost/OverlayHost';
import { InputPayPwd } from './InputPayPwd';

const opened: InputPayPwd[] = [];
// An open sheet is registered in the module-level overlay store, which outlives the rendered tree,
// so a sheet left open would show up in the next test's host. Hiding one that has already closed
// does nothing.
afterEach(() => act(() => opened.forEach((sheet) => sheet.hide())));

function setup(money: string | number = '12.5') {
  render(<OverlayHost />);
  const events: string[] = [];
  const sheet = new InputPayPwd(
    (password) => events.push(`password:${password}:${sheet.isOpen ? 'open' : 'closed'}`),
    money,
    () => events.push(`forgot:${sheet.isOpen ? 'open' : 'closed'}`),
  );
  opened.push(sheet);
  act(() => sheet.show());
  const type = (value: string) =>
    act(
      () => void fireEvent.change(screen.getByRole('textbox', { name: '支付密码' }), { target: { value } }),
    );
  return { sheet, events, type };
}

describe('InputPayPwd', () => {
  it('shows the amount exactly as given after "¥"', () => {
    setup('12.5');
    expect(screen.getByText('¥12.5')).toBeTruthy();
  });

  it('the sixth digit hands over the password, then the sheet closes', () => {
    const { sheet, events, type } = setup();
    type('12345');
    expect(events).toEqual([]);
    type('123456');
    expect(events).toEqual(['password:123456:open']);
    expect(sheet.isOpen).toBe(false);
  });

  it('"忘记密码?" closes the sheet before it asks', () => {
    const { events } = setup();
    act(() => fireEvent.click(screen.getByText('忘记密码?')));
    expect(events).toEqual(['forgot:closed']);
  });

  it.each([
    ['the close icon', () => fireEvent.click(screen.getByLabelText('关闭'))],
    ['the back key', () => void pressBack()],
  ])('%s closes it without a call, and the next show starts empty', (_how, close) => {
    const { sheet, events, type } = setup();
    type('123');
    act(close);
    expect(sheet.isOpen).toBe(false);
    expect(screen.queryByRole('textbox')).toBeNull();
    expect(events).toEqual([]);
    act(() => sheet.show());
    expect(screen.queryAllByTestId('pwd-dot')).toHaveLength(0);
  });
});

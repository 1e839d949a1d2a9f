/*
 * Renders the real entry with six cells and feeds it change events that carry the whole text, as a
 * browser would after each key. The tests then compare the callbacks, the number of dots and the
 * computed style of the entry. Every `setup` call brings fresh mocks, so call counts start at
 * zero.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { PwdCellInput } from './PwdCellInput';

function setup() {
  const onChange = vi.fn();
  const onEnd = vi.fn();
  render(<PwdCellInput maxLength={6} onChange={onChange} onEnd={onEnd} autoFocus={false} />);
  const entry = screen.getByLabelText('支付密码') as HTMLInputElement;
  const type = (...texts: string[]) =>
    texts.forEach((value) => fireEvent.change(entry, { target: { value } }));
  const dots = () => screen.queryAllByTestId('pwd-dot').length;
  return { onChange, onEnd, entry, type, dots };
}

describe('PwdCellInput', () => {
  it('five digits and a deletion only report changes; two more end it once with all six', () => {
    const { onChange, onEnd, type, dots } = setup();
    type('1', '12', '123', '1234', '12345', '1234');
    expect(dots()).toBe(4);
    expect(onChange.mock.calls.map(([text]) => text)).toEqual(['1', '12', '123', '1234', '12345', '1234']);
    expect(onEnd).not.toHaveBeenCalled();
    // "12340" has five digits, so `onEnd` stays silent; "123409" reaches `maxLength` and ends the
    // entry.
    type('12340', '123409');
    expect(dots()).toBe(6);
    expect(onEnd.mock.calls).toEqual([['123409']]);
  });

  // The last case holds full-width digits, which the ASCII-only pattern does not match.
  it.each([['12a'], ['1 2'], ['+12'], ['1.2'], ['１２']])('refuses %j and keeps what it had', (value) => {
    const { onChange, entry, type, dots } = setup();
    type('12', value);
    expect(entry.value).toBe('12');
    expect(dots()).toBe(2);
    // The single call belongs to "12": a refused value returns before the state or `onChange` is
    // touched.
    expect(onChange).toHaveBeenCalledTimes(1);
  });

  it('paints no digit: a transparent entry that offers no autofill', () => {
    const { entry, type } = setup();
    type('123');
    expect(entry.type).not.toBe('password');
    expect(entry.getAttribute('autocomplete')).toBe('off');
    expect(entry.inputMode).toBe('numeric');
    const look = getComputedStyle(entry);
    expect([look.opacity, look.color, look.caretColor]).toEqual([
      '0',
      'rgba(0, 0, 0, 0)',
      'rgba(0, 0, 0, 0)',
    ]);
  });
});

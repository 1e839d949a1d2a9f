/*
 * Checks that Escape reaches the back-key listeners from wherever the focus is, and that other
 * keys do not.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { TextInput } from 'react-native';
import { backKey, installBrowserBack } from './backKey.web';

describe('the browser back key', () => {
  // Called once for all cases, since its window listeners are never removed.
  installBrowserBack(window);

  it.each([
    ['a text entry has the focus', true],
    ['nothing has the focus', false],
  ])('Escape goes to the back-key chain when %s', (_what, inEntry) => {
    // Returning true ends the chain here, so the fallback is not tried.
    const heard = vi.fn(() => true);
    const stop = backKey.addListener(heard);
    render(<TextInput accessibilityLabel="支付密码" />);
    const entry = screen.getByLabelText('支付密码');
    entry.focus();
    fireEvent.keyDown(inEntry ? entry : document.body, { key: 'Escape' });
    expect(heard).toHaveBeenCalledTimes(1);
    // The listener list is shared by the module, so one left behind would stay registered for the
    // next case.
    stop();
  });

  it('leaves other keys and an Escape that ends a composition to the entry', () => {
    const heard = vi.fn(() => true);
    const stop = backKey.addListener(heard);
    render(<TextInput accessibilityLabel="数量" />);
    const entry = screen.getByLabelText('数量');
    fireEvent.keyDown(entry, { key: 'a' });
    fireEvent.keyDown(entry, { key: 'Escape', isComposing: true });
    expect(heard).not.toHaveBeenCalled();
    stop();
  });
});

/*
 * Puts the editor under a small owner that holds the text and may refuse a change, because the
 * editor itself never stores the quantity. Typing, pressing "+" and leaving the field all go
 * through that owner's state and come back as `value`. The caret is tested twice: in the rendered
 * field, and through `caretBefore` alone.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { acceptsQuantityText, keyboardHiddenStep, plusStep } from '../../lib/quantity';
import { settle } from '../../testKit';
import { caretBefore, QuantityEditor } from './QuantityEditor';

// Goods details' configuration: local rules, an emptied field becomes "1" when the keyboard goes.
function LocalEditor({ onDone }: { onDone?: () => void }) {
  const [text, setText] = useState('1');
  // Steps of another kind than `set` leave the text as it is.
  const apply = (step: ReturnType<typeof plusStep>) => step.kind === 'set' && setText(step.text);
  return (
    <QuantityEditor
      label="订购数量"
      value={text}
      onChangeText={(next) => acceptsQuantityText(next) && setText(next)}
      onMinus={() => undefined}
      onPlus={() => apply(plusStep('local', text))}
      onDone={onDone}
      onKeyboardHidden={() => apply(keyboardHiddenStep('emptyToOne', text))}
    />
  );
}

describe('QuantityEditor', () => {
  it('keeps its text on a refused change, and the field losing focus is the keyboard closing', () => {
    render(<LocalEditor />);
    const field = screen.getByLabelText('订购数量') as HTMLInputElement;
    expect(field.maxLength).toBe(6);
    fireEvent.change(field, { target: { value: '01' } });
    expect(field.value).toBe('1');
    fireEvent.click(screen.getByLabelText('增加订购数量'));
    expect(field.value).toBe('2');
    // The field goes from "2" to empty, and only the blur turns the empty text into "1".
    fireEvent.change(field, { target: { value: '' } });
    fireEvent.blur(field);
    expect(field.value).toBe('1');
  });

  it('the done key reports when asked for', () => {
    const onDone = vi.fn();
    render(<LocalEditor onDone={onDone} />);
    fireEvent.keyDown(screen.getByLabelText('订购数量'), { key: 'Enter' });
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  it('a refused character typed at the start leaves the caret at the start', async () => {
    render(<LocalEditor />);
    const field = screen.getByLabelText('订购数量') as HTMLInputElement;
    field.focus();
    field.setSelectionRange(0, 0);
    fireEvent.change(field, { target: { value: '01' } }); // "0" typed before "1"
    // The caret is put back from a zero-delay timer, so the selection can be read only after that
    // has run.
    await act(settle);
    expect([field.value, field.selectionStart, field.selectionEnd]).toEqual(['1', 0, 0]);
    // The owner now shows "12" instead of the old "1", so the timer sets no selection.
    fireEvent.change(field, { target: { value: '12' } }); // taken: the caret is the browser's again
    await act(settle);
    expect(field.value).toBe('12');
  });

  it.each([
    ['0 typed at the start', '3', '03', 0],
    ['a letter typed at the end', '3', '3a', 1],
    ['a backspace after the first digit', '10', '0', 1],
    ['a letter typed in the middle', '12', '1x2', 1],
  ])('the caret before %s', (_what, before, after, at) => {
    // For "10" to "0" the texts differ at index 0 and one character went away, so the caret stood
    // at 0 + 1 = 1.
    expect(caretBefore(before, after)).toBe(at);
  });
});

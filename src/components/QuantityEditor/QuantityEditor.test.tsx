import { fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { acceptsQuantityText, keyboardHiddenStep, plusStep } from '../../lib/quantity';
import { QuantityEditor } from './QuantityEditor';

// Goods details' configuration: local rules, an emptied field becomes "1" when the keyboard goes.
function LocalEditor({ onDone }: { onDone?: () => void }) {
  const [text, setText] = useState('1');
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
});

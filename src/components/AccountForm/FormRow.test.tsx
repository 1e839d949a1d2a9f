import { act, fireEvent, render, screen } from '@testing-library/react';
import { observable, runInAction } from 'mobx';
import { Text } from 'react-native';
import { Images } from '../Images/Images';
import { CodeRow, FormRow, PasswordRows, PhoneRow } from './FormRow';

describe('FormRow', () => {
  it('draws the icon, the entry and the right-hand part, and hands typing to its owner', () => {
    const onChangeText = vi.fn();
    const { container } = render(
      <FormRow
        frame={{ height: 48 }}
        icon={Images.login_lock}
        placeholder="请输入密码"
        secureTextEntry
        value=""
        onChangeText={onChangeText}
        accessibilityLabel="密码"
        right={<Text>右侧</Text>}
      />,
    );
    const entry = screen.getByLabelText('密码') as HTMLInputElement;
    expect([entry.type, entry.placeholder]).toEqual(['password', '请输入密码']);
    expect(container.querySelector('img')).not.toBeNull();
    expect(screen.getByText('右侧')).toBeTruthy();
    fireEvent.change(entry, { target: { value: 'abc' } });
    expect(onChangeText).toHaveBeenCalledWith('abc');
  });

  // The first column only feeds the test title. A null max length means the attribute is absent:
  // PhoneRow sets 11 itself, while CodeRow leaves the limit to its caller.
  it.each([
    ['PhoneRow', '手机号码', '11', <PhoneRow key="p" frame={null} value="" />],
    [
      'CodeRow',
      '验证码',
      null,
      <CodeRow key="c" frame={null} value="" accessibilityLabel="验证码" button={{ enable: true }} />,
    ],
  ])('%s is a digit entry labelled %j with max length %j', (_name, label, maxLength, row) => {
    const { container } = render(row);
    const entry = screen.getByLabelText(label) as HTMLInputElement;
    expect(entry.type).toBe('tel');
    expect(entry.getAttribute('maxlength')).toBe(maxLength);
    expect(container.querySelector('img')).toBeNull();
  });

  it('puts the code button after the entry', () => {
    render(
      <CodeRow frame={null} value="" accessibilityLabel="验证码" button={{ timerTitle: '获取验证码' }} />,
    );
    const button = screen.getByRole('button', { name: '获取验证码' });
    const entry = screen.getByLabelText('验证码');
    // compareDocumentPosition returns a bit mask, so the FOLLOWING bit is picked out with &; it is
    // set when the button comes later in the document than the entry.
    expect(entry.compareDocumentPosition(button) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
  });

  it('binds the password pair to its entries, each hidden with its own texts and length', () => {
    // The false overrides keep both setters as the plain mocks. By default observable() would wrap
    // functions, and the call assertions need the mock itself.
    const entries = observable(
      { psw: '', confirmPsw: '', setPsw: vi.fn(), setConfirmPsw: vi.fn() },
      { setPsw: false, setConfirmPsw: false },
    );
    render(
      <PasswordRows
        frame={null}
        entries={entries}
        psw={{ placeholder: '请输入支付密码', label: '支付密码', maxLength: 6 }}
        confirm={{ placeholder: '请确认支付密码', label: '确认支付密码', maxLength: 16 }}
        keyboardType="number-pad"
      />,
    );
    const rows = [
      ['支付密码', '请输入支付密码', '6', entries.setPsw, 'psw'],
      ['确认支付密码', '请确认支付密码', '16', entries.setConfirmPsw, 'confirmPsw'],
    ] as const;
    // The two lengths differ on purpose, 6 and 16, so a row that took its partner's texts or limit
    // would fail here.
    for (const [label, placeholder, maxLength, setter, field] of rows) {
      const entry = screen.getByLabelText(label) as HTMLInputElement;
      expect([entry.type, entry.placeholder, entry.getAttribute('maxlength')]).toEqual([
        'password',
        placeholder,
        maxLength,
      ]);
      fireEvent.change(entry, { target: { value: '123' } });
      expect(setter).toHaveBeenCalledWith('123');
      // The mocked setter stores nothing, so typing '123' leaves the field unchanged. Writing '12'
      // directly shows that the entry follows the model, and act lets the observer's render finish
      // before the value is read.
      act(() => runInAction(() => (entries[field] = '12')));
      expect(entry.value).toBe('12');
    }
  });
});

import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import {
  Image,
  StyleSheet,
  TextInput,
  View,
  type ImageSourcePropType,
  type KeyboardTypeOptions,
  type StyleProp,
  type TextInputProps,
  type ViewStyle,
} from 'react-native';
import { CountDownButton, type CountDownButtonProps } from '../CountDownButton/CountDownButton';
import { Colors } from '../Theme/Colors';
import { Sizes } from '../Theme/Sizes';

export interface FormRowProps extends Omit<TextInputProps, 'style' | 'placeholderTextColor'> {
  /** The row's height, padding and dividing line: each form family draws its own (see formLooks). */
  frame: StyleProp<ViewStyle>;
  icon?: ImageSourcePropType;
  /** Drawn after the entry, such as a code button or a code picture. */
  right?: ReactNode;
}

/** One entry row of a form: an optional icon, the entry in the form's text look, an optional part on the right. */
export function FormRow({ frame, icon, right, ...entry }: FormRowProps) {
  return (
    <View style={[styles.row, frame]}>
      {icon ? <Image source={icon} style={styles.icon} /> : null}
      <TextInput style={styles.input} placeholderTextColor={Colors.colorCommonHint} {...entry} />
      {right}
    </View>
  );
}

/** The phone number entry: a digit keyboard and eleven characters at the most. */
export function PhoneRow(props: Omit<FormRowProps, 'keyboardType' | 'maxLength' | 'accessibilityLabel'>) {
  return <FormRow keyboardType="phone-pad" maxLength={11} accessibilityLabel="手机号码" {...props} />;
}

export interface CodeRowProps extends Omit<FormRowProps, 'keyboardType' | 'right'> {
  button: CountDownButtonProps;
}

/** The text-message code entry with its "获取验证码" button on the right. */
export function CodeRow({ button, ...row }: CodeRowProps) {
  return <FormRow keyboardType="phone-pad" {...row} right={<CountDownButton {...button} />} />;
}

/** A password and its confirmation as a form model keeps them. */
export interface PasswordEntries {
  psw: string;
  confirmPsw: string;
  setPsw(text: string): void;
  setConfirmPsw(text: string): void;
}

/** What one of the two password rows shows and how long its entry may be. */
export interface PasswordText {
  placeholder: string;
  label: string;
  maxLength: number;
}

export interface PasswordRowsProps {
  frame: StyleProp<ViewStyle>;
  entries: PasswordEntries;
  psw: PasswordText;
  confirm: PasswordText;
  keyboardType?: KeyboardTypeOptions;
}

/** The hidden entries of a new password and of its confirmation. */
export const PasswordRows = observer(function PasswordRows({
  frame,
  entries,
  psw,
  confirm,
  keyboardType,
}: PasswordRowsProps) {
  const rows = [
    { key: 'psw', text: psw, value: entries.psw, onChangeText: (text: string) => entries.setPsw(text) },
    {
      key: 'confirmPsw',
      text: confirm,
      value: entries.confirmPsw,
      onChangeText: (text: string) => entries.setConfirmPsw(text),
    },
  ];
  return (
    <>
      {rows.map(({ key, text, value, onChangeText }) => (
        <FormRow
          key={key}
          frame={frame}
          placeholder={text.placeholder}
          secureTextEntry
          keyboardType={keyboardType}
          maxLength={text.maxLength}
          value={value}
          onChangeText={onChangeText}
          accessibilityLabel={text.label}
        />
      ))}
    </>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  icon: { width: 22, height: 22, marginRight: 10 },
  // minWidth 0: the browser gives an entry a natural width of some twenty characters, which would push
  // what follows it off the row once the text is enlarged.
  input: {
    flex: 1,
    minWidth: 0,
    alignSelf: 'stretch',
    fontSize: Sizes.text_size_15,
    color: Colors.color_title,
  },
});

/*
 * Lays out the form used by both password screens: a tip, a code row, two password rows and a
 * submit button. It holds no state of its own. Typed text goes to the model's setters, which may
 * refuse it, and the accepted values come back through props because the component is an observer.
 * The two pages differ in the model and in the texts, caps and keyboard they pass.
 */
import { observer } from 'mobx-react-lite';
import { ScrollView, StyleSheet, Text, View, type KeyboardTypeOptions } from 'react-native';
import { settingsFormStyles } from '../../components/AccountForm/formLooks';
import { CodeRow, PasswordRows } from '../../components/AccountForm/FormRow';
import { AppButton } from '../../components/AppButton/AppButton';
import { Header } from '../../components/Header/Header';
import { Colors } from '../../components/Theme/Colors';
import { Sizes } from '../../components/Theme/Sizes';
import type { UpdatePswModel } from './UpdatePswModel';

export interface PasswordFormProps {
  /**
   * A subclass fits too: the form uses just the members declared on UpdatePswModel, and the
   * subclass changes what a submit does, not how it is called.
   */
  model: UpdatePswModel;
  title: string;
  /**
   * Also used as the label of its row, so rewording it changes both.
   */
  pswPlaceholder: string;
  confirmPlaceholder: string;
  /**
   * Caps the input row only. The model knows nothing of it and applies its own filter in setPsw.
   */
  pswMaxLength: number;
  confirmMaxLength: number;
  keyboardType?: KeyboardTypeOptions;
}

/** The code-confirmed password form of the login and the pay password screens. */
export const PasswordForm = observer(function PasswordForm({
  model,
  title,
  pswPlaceholder,
  confirmPlaceholder,
  pswMaxLength,
  confirmMaxLength,
  keyboardType = 'default',
}: PasswordFormProps) {
  // The code button follows canAskCode, so it is disabled when the record has no phone; its
  // countdown callback is handed on to _getCode.
  return (
    <View style={styles.page}>
      <Header title={title} />
      <ScrollView keyboardShouldPersistTaps="handled">
        <View style={styles.tipRow}>
          <Text style={styles.tip}>{model.tip}</Text>
        </View>
        <View style={styles.block}>
          <CodeRow
            frame={styles.row}
            placeholder="请输入验证码"
            value={model.code}
            onChangeText={(text) => model.setCode(text)}
            accessibilityLabel="验证码"
            button={{ enable: model.canAskCode, onClick: (start) => model._getCode(start) }}
          />
          <PasswordRows
            frame={styles.row}
            entries={model}
            psw={{ placeholder: pswPlaceholder, label: pswPlaceholder, maxLength: pswMaxLength }}
            confirm={{
              placeholder: confirmPlaceholder,
              label: confirmPlaceholder,
              maxLength: confirmMaxLength,
            }}
            keyboardType={keyboardType}
          />
        </View>
        <AppButton title="完成" style={styles.submit} onPress={() => model._submit()} />
      </ScrollView>
    </View>
  );
});

/**
 * The shared looks supply page, block, row and submit. They are spread first, so a key declared
 * below would win over a shared one of the same name.
 */
const styles = StyleSheet.create({
  ...settingsFormStyles,
  tipRow: {
    minHeight: 48,
    justifyContent: 'center',
    paddingHorizontal: 15,
    marginTop: 10,
    backgroundColor: Colors.color_bg_white,
  },
  tip: { color: Colors.colorCommonHint, fontSize: Sizes.text_size_14 },
});

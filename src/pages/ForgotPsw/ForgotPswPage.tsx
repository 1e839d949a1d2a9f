/*
 * Draws the password-reset form and ties it to one model for the life of the screen. Typed text
 * goes to the model's setters, and observer redraws the form when a value it read changes. The
 * code button and the submit button start the model's two requests.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { ScrollView, View } from 'react-native';
import type { RootParams } from '../../app/routes';
import { accountFormStyles as styles, useOpaqueStatusBar } from '../../components/AccountForm/formLooks';
import { CodeRow, PasswordRows, PhoneRow } from '../../components/AccountForm/FormRow';
import { AppButton } from '../../components/AppButton/AppButton';
import { Header } from '../../components/Header/Header';
import { Toast } from '../../components/Toast/Toast';
import { api } from '../../net/api';
import { ForgotPswModel } from './ForgotPswModel';

export const ForgotPswPage = observer(function ForgotPswPage({
  navigation,
}: StackScreenProps<RootParams, 'ForgotPsw'>) {
  // React runs this initializer on the first render only, so the entries survive redraws. A model
  // built directly in the body would be empty again after each one. The wrapper exists because
  // Toast.show takes an object, while the model passes a bare message.
  const [model] = useState(
    () => new ForgotPswModel({ api, navigation, toast: (text) => Toast.show({ text }) }),
  );
  useOpaqueStatusBar();
  return (
    <View style={styles.page}>
      <Header title="找回密码" />
      <ScrollView keyboardShouldPersistTaps="handled">
        <View style={styles.block}>
          <PhoneRow
            frame={styles.row}
            placeholder="请输入手机号码"
            value={model.phone}
            onChangeText={(text) => model.setPhone(text)}
          />
          <CodeRow
            frame={styles.row}
            placeholder="请输入验证码"
            value={model.code}
            onChangeText={(text) => model.setCode(text)}
            accessibilityLabel="短信验证码"
            button={{
              timerTitle: '获取验证码',
              enable: model.codeEnabled,
              // The button supplies start, and the model passes it on to requestCode, so pressing
              // does not itself start the countdown here.
              onClick: (start) => model._getCode(start),
            }}
          />
          <PasswordRows
            frame={styles.row}
            entries={model}
            psw={{ placeholder: '请输入新密码（6-16位数字+字母组合）', label: '新密码', maxLength: 16 }}
            confirm={{ placeholder: '请确认新密码', label: '确认新密码', maxLength: 16 }}
          />
        </View>
        <AppButton title="找回" style={styles.submit} onPress={() => model._forgotPsw()} />
      </ScrollView>
    </View>
  );
});

import type { StackScreenProps } from '@react-navigation/stack';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { ScrollView, TextInput, View } from 'react-native';
import type { RootParams } from '../../app/routes';
import { AppButton } from '../../components/AppButton/AppButton';
import { CountDownButton } from '../../components/CountDownButton/CountDownButton';
import { Header } from '../../components/Header/Header';
import { Colors } from '../../components/Theme/Colors';
import { Toast } from '../../components/Toast/Toast';
import { api } from '../../net/api';
import { formStyles as styles, useOpaqueStatusBar } from '../Register/accountForm';
import { ForgotPswModel } from './ForgotPswModel';

export const ForgotPswPage = observer(function ForgotPswPage({
  navigation,
}: StackScreenProps<RootParams, 'ForgotPsw'>) {
  const [model] = useState(
    () => new ForgotPswModel({ api, navigation, toast: (text) => Toast.show({ text }) }),
  );
  useOpaqueStatusBar();
  return (
    <View style={styles.page}>
      <Header title="找回密码" />
      <ScrollView keyboardShouldPersistTaps="handled">
        <View style={styles.block}>
          <View style={styles.row}>
            <TextInput
              style={styles.input}
              placeholder="请输入手机号码"
              placeholderTextColor={Colors.colorCommonHint}
              keyboardType="phone-pad"
              maxLength={11}
              value={model.phone}
              onChangeText={(text) => model.setPhone(text)}
              accessibilityLabel="手机号码"
            />
          </View>
          <View style={styles.row}>
            <TextInput
              style={styles.input}
              placeholder="请输入验证码"
              placeholderTextColor={Colors.colorCommonHint}
              keyboardType="phone-pad"
              value={model.code}
              onChangeText={(text) => model.setCode(text)}
              accessibilityLabel="短信验证码"
            />
            <CountDownButton
              timerTitle="获取验证码"
              enable={model.codeEnabled}
              onClick={(start) => model._getCode(start)}
            />
          </View>
          <View style={styles.row}>
            <TextInput
              style={styles.input}
              placeholder="请输入新密码（6-16位数字+字母组合）"
              placeholderTextColor={Colors.colorCommonHint}
              secureTextEntry
              maxLength={16}
              value={model.psw}
              onChangeText={(text) => model.setPsw(text)}
              accessibilityLabel="新密码"
            />
          </View>
          <View style={styles.row}>
            <TextInput
              style={styles.input}
              placeholder="请确认新密码"
              placeholderTextColor={Colors.colorCommonHint}
              secureTextEntry
              maxLength={16}
              value={model.confirmPsw}
              onChangeText={(text) => model.setConfirmPsw(text)}
              accessibilityLabel="确认新密码"
            />
          </View>
        </View>
        <AppButton title="找回" style={styles.submit} onPress={() => model._forgotPsw()} />
      </ScrollView>
    </View>
  );
});

/*
 * Renders the form for binding a phone number or a payment account, with the route title deciding
 * which. The page creates one UpdateTelModel and passes typed text to its setters and button
 * presses to _getCode and _submit. It shows no message itself: results come through the toast
 * function given to the model, which also closes the screen on success.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { ScrollView, View } from 'react-native';
import type { RootParams } from '../../app/routes';
import { settingsFormStyles as styles } from '../../components/AccountForm/formLooks';
import { CodeRow, FormRow, PhoneRow } from '../../components/AccountForm/FormRow';
import { AppButton } from '../../components/AppButton/AppButton';
import { Header } from '../../components/Header/Header';
import { Toast } from '../../components/Toast/Toast';
import { api } from '../../net/api';
import { userStore } from '../../store/UserStore';
import { UpdateTelModel } from './UpdateTelModel';

export const UpdateTelPage = observer(function UpdateTelPage({
  navigation,
  route,
}: StackScreenProps<RootParams, 'UpdateTel'>) {
  // Created on the first render only, so the kind derived from the title stays fixed while the
  // screen is mounted.
  const [model] = useState(
    () =>
      new UpdateTelModel(route.params.title, {
        api,
        user: userStore,
        navigation,
        // Adapts the model's plain text call to the object that Toast.show takes.
        toast: (text) => Toast.show({ text }),
      }),
  );
  // The code button needs a non-empty phone entry, so a single digit already enables it; judging
  // the number is left to the server. The account row appears for the Alipay and WeChat kinds and
  // is absent for a phone number, whose request carries no account.
  return (
    <View style={styles.page}>
      <Header title={model.title} />
      <ScrollView keyboardShouldPersistTaps="handled">
        <View style={styles.block}>
          <PhoneRow
            frame={styles.row}
            placeholder="输入手机号码"
            value={model.phone}
            onChangeText={(text) => model.setPhone(text)}
          />
          <CodeRow
            frame={styles.row}
            placeholder="输入验证码"
            value={model.code}
            onChangeText={(text) => model.setCode(text)}
            accessibilityLabel="验证码"
            button={{ enable: model.phone.length > 0, onClick: (start) => model._getCode(start) }}
          />
          {model.hasAccount ? (
            <FormRow
              frame={styles.row}
              placeholder={model.accountPlaceholder}
              maxLength={11}
              value={model.account}
              onChangeText={(text) => model.setAccount(text)}
              accessibilityLabel={model.title === '绑定支付宝' ? '支付宝账号' : '微信账号'}
            />
          ) : null}
        </View>
        <AppButton title="确定" style={styles.submit} onPress={() => model._submit()} />
      </ScrollView>
    </View>
  );
});

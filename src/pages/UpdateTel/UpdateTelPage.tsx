import type { StackScreenProps } from '@react-navigation/stack';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { ScrollView, StyleSheet, TextInput, View } from 'react-native';
import type { RootParams } from '../../app/routes';
import { AppButton } from '../../components/AppButton/AppButton';
import { CountDownButton } from '../../components/CountDownButton/CountDownButton';
import { Header } from '../../components/Header/Header';
import { Colors } from '../../components/Theme/Colors';
import { Sizes } from '../../components/Theme/Sizes';
import { Toast } from '../../components/Toast/Toast';
import { api } from '../../net/api';
import { userStore } from '../../store/UserStore';
import { UpdateTelModel } from './UpdateTelModel';

export const UpdateTelPage = observer(function UpdateTelPage({
  navigation,
  route,
}: StackScreenProps<RootParams, 'UpdateTel'>) {
  const [model] = useState(
    () =>
      new UpdateTelModel(route.params.title, {
        api,
        user: userStore,
        navigation,
        toast: (text) => Toast.show({ text }),
      }),
  );
  return (
    <View style={styles.page}>
      <Header title={model.title} />
      <ScrollView keyboardShouldPersistTaps="handled">
        <View style={styles.block}>
          <View style={styles.row}>
            <TextInput
              style={styles.input}
              placeholder="输入手机号码"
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
              placeholder="输入验证码"
              placeholderTextColor={Colors.colorCommonHint}
              keyboardType="phone-pad"
              value={model.code}
              onChangeText={(text) => model.setCode(text)}
              accessibilityLabel="验证码"
            />
            <CountDownButton enable={model.phone.length > 0} onClick={(start) => model._getCode(start)} />
          </View>
          {model.hasAccount ? (
            <View style={styles.row}>
              <TextInput
                style={styles.input}
                placeholder={model.accountPlaceholder}
                placeholderTextColor={Colors.colorCommonHint}
                maxLength={11}
                value={model.account}
                onChangeText={(text) => model.setAccount(text)}
                accessibilityLabel={model.title === '绑定支付宝' ? '支付宝账号' : '微信账号'}
              />
            </View>
          ) : null}
        </View>
        <AppButton title="确定" style={styles.submit} onPress={() => model._submit()} />
      </ScrollView>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.color_bg_gray },
  block: { marginTop: 10, backgroundColor: Colors.color_bg_white },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    height: Sizes.common_list_item,
    paddingLeft: 15,
    borderBottomWidth: 1,
    borderBottomColor: Colors.colorCommonLine,
  },
  input: { flex: 1, height: '100%', fontSize: Sizes.text_size_15, color: Colors.color_title },
  submit: { marginTop: 30, marginHorizontal: 15 },
});

import { observer } from 'mobx-react-lite';
import { ScrollView, StyleSheet, Text, TextInput, View, type KeyboardTypeOptions } from 'react-native';
import { AppButton } from '../../components/AppButton/AppButton';
import { CountDownButton } from '../../components/CountDownButton/CountDownButton';
import { Header } from '../../components/Header/Header';
import { Colors } from '../../components/Theme/Colors';
import { Sizes } from '../../components/Theme/Sizes';
import type { UpdatePswModel } from './UpdatePswModel';

export interface PasswordFormProps {
  model: UpdatePswModel;
  title: string;
  pswPlaceholder: string;
  confirmPlaceholder: string;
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
  return (
    <View style={styles.page}>
      <Header title={title} />
      <ScrollView keyboardShouldPersistTaps="handled">
        <View style={styles.tipRow}>
          <Text style={styles.tip}>{model.tip}</Text>
        </View>
        <View style={styles.block}>
          <View style={styles.row}>
            <TextInput
              style={styles.input}
              placeholder="请输入验证码"
              placeholderTextColor={Colors.colorCommonHint}
              keyboardType="phone-pad"
              value={model.code}
              onChangeText={(text) => model.setCode(text)}
              accessibilityLabel="验证码"
            />
            <CountDownButton enable={model.canAskCode} onClick={(start) => model._getCode(start)} />
          </View>
          <View style={styles.row}>
            <TextInput
              style={styles.input}
              placeholder={pswPlaceholder}
              placeholderTextColor={Colors.colorCommonHint}
              secureTextEntry
              keyboardType={keyboardType}
              maxLength={pswMaxLength}
              value={model.psw}
              onChangeText={(text) => model.setPsw(text)}
              accessibilityLabel={pswPlaceholder}
            />
          </View>
          <View style={styles.row}>
            <TextInput
              style={styles.input}
              placeholder={confirmPlaceholder}
              placeholderTextColor={Colors.colorCommonHint}
              secureTextEntry
              keyboardType={keyboardType}
              maxLength={confirmMaxLength}
              value={model.confirmPsw}
              onChangeText={(text) => model.setConfirmPsw(text)}
              accessibilityLabel={confirmPlaceholder}
            />
          </View>
        </View>
        <AppButton title="完成" style={styles.submit} onPress={() => model._submit()} />
      </ScrollView>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.color_bg_gray },
  tipRow: {
    height: 48,
    justifyContent: 'center',
    paddingHorizontal: 15,
    marginTop: 10,
    backgroundColor: Colors.color_bg_white,
  },
  tip: { color: Colors.colorCommonHint, fontSize: Sizes.text_size_14 },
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

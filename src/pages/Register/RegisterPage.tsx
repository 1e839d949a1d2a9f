/*
 * Draws the registration form and connects it to a RegisterModel that lives as long as the page.
 * Typed text goes to the model's setters and comes back through the observed fields, so a text the
 * filter refuses never becomes the field's value. The picture code and the phone together enable
 * the button that requests the text-message code, and 完成 sends the registration. On success the
 * model saves the member and replaces this page by Main.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { RootParams } from '../../app/routes';
import { accountFormStyles, useOpaqueStatusBar } from '../../components/AccountForm/formLooks';
import { CodeRow, FormRow, PasswordRows, PhoneRow } from '../../components/AccountForm/FormRow';
import { AppButton } from '../../components/AppButton/AppButton';
import { Header } from '../../components/Header/Header';
import { Images } from '../../components/Images/Images';
import { Colors } from '../../components/Theme/Colors';
import { Sizes } from '../../components/Theme/Sizes';
import { TextLink } from '../../components/TextLink/TextLink';
import { Toast } from '../../components/Toast/Toast';
import { api } from '../../net/api';
import { userStore } from '../../store/UserStore';
import { RegisterModel } from './RegisterModel';

/**
 * The observer wrapper is what re-renders the page when a model field read here changes, such as
 * the entries, the picture's address or the tick.
 */
export const RegisterPage = observer(function RegisterPage({
  navigation,
}: StackScreenProps<RootParams, 'Register'>) {
  // Created in the state initializer so that re-renders keep the same model; a new one each time
  // would lose the typed entries. No random function is passed, so the model falls back to
  // Math.random for reloading the picture.
  const [model] = useState(
    () =>
      new RegisterModel({
        api,
        user: userStore,
        navigation,
        toast: (text) => Toast.show({ text }),
      }),
  );
  // As a hook it has to run on every render, so it stays above the return and outside any
  // condition.
  useOpaqueStatusBar();
  // With keyboardShouldPersistTaps set to "handled", a tap on a button or the code picture works
  // while the keyboard is open; by default the first tap would just close it. The password rows
  // get the whole model as their entries, unlike the other rows, which take one value and one
  // setter.
  return (
    <View style={styles.page}>
      <Header title="注册" />
      <ScrollView keyboardShouldPersistTaps="handled">
        <View style={styles.block}>
          <PhoneRow
            frame={styles.row}
            placeholder="请输入手机号码"
            value={model.phone}
            onChangeText={(text) => model.setPhone(text)}
          />
          <FormRow
            frame={styles.row}
            placeholder="请输入验证码"
            value={model.imgCode}
            onChangeText={(text) => model.setImgCode(text)}
            autoCapitalize="none"
            autoCorrect={false}
            accessibilityLabel="图片验证码"
            right={
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="换一张图片验证码"
                onPress={() => model.refreshImgCode()}
              >
                <Image source={{ uri: model.imgUrl }} style={styles.codePicture} testID="img-code" />
              </Pressable>
            }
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
              disableColor: Colors.color_title,
              // The button supplies start, and the model passes it on with the code request. It is
              // called with 1 once the code is sent and with false on a refusal or a failed
              // connection, so the countdown depends on the reply and not on the tap.
              onClick: (start) => model._getCode(start),
            }}
          />
          <PasswordRows
            frame={styles.row}
            entries={model}
            psw={{ placeholder: '请输入密码（6-16位数字+字母组合）', label: '密码', maxLength: 16 }}
            confirm={{ placeholder: '请确认密码', label: '确认密码', maxLength: 16 }}
          />
        </View>
        <AppButton title="完成" style={styles.submit} onPress={() => model._register()} />
        <View style={styles.agreement}>
          <Pressable
            accessibilityRole="checkbox"
            accessibilityLabel="同意用户使用协议"
            aria-checked={model.procolChange}
            hitSlop={8}
            onPress={() => model.toggleProcol()}
          >
            <Image
              source={model.procolChange ? Images.agreement_ticked : Images.agreement_unticked}
              style={styles.tick}
            />
          </Pressable>
          {/* Both texts open the agreement: one link, so that Tab stops at it once. */}
          <TextLink style={styles.agreeBox} onPress={() => model.openAgreement()}>
            <Text style={styles.agreeText}>注册即视为同意</Text>
            <Text style={styles.agreeLink}>《用户使用协议》</Text>
          </TextLink>
        </View>
      </ScrollView>
    </View>
  );
});

/**
 * The page, block, row and submit looks used above come from accountFormStyles. It is spread
 * first, so a key of the same name added below would replace the shared look on this page alone.
 */
const styles = StyleSheet.create({
  ...accountFormStyles,
  codePicture: { width: 120, height: 40, backgroundColor: Colors.color_bg_gray },
  agreement: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 16,
    marginHorizontal: Sizes.common_margin,
  },
  tick: { width: 16, height: 16, marginRight: 6 },
  // Wraps under enlarged text instead of running off the screen.
  agreeBox: { flexShrink: 1 },
  agreeText: { color: '#999999', fontSize: Sizes.text_size_13 },
  agreeLink: { color: Colors.color_main, fontSize: Sizes.text_size_13 },
});

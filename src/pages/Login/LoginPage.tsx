/*
 * Draws the sign-in form and hands typing and taps to one LoginModel, which owns the phone and
 * password texts. Each keystroke goes through a setter into the model, and the inputs take their
 * value back from it, so the page keeps no copy of its own. Requests, push, sharing, navigation
 * and toasts reach the model through its constructor. The page only decides which gesture calls
 * which model method.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { RootParams } from '../../app/routes';
import { FormRow, PhoneRow } from '../../components/AccountForm/FormRow';
import { AppButton } from '../../components/AppButton/AppButton';
import { ScreenHeading } from '../../components/Header/Header';
import { Images } from '../../components/Images/Images';
import { Colors } from '../../components/Theme/Colors';
import { Sizes } from '../../components/Theme/Sizes';
import { TextLink } from '../../components/TextLink/TextLink';
import { Toast } from '../../components/Toast/Toast';
import { JpushModule } from '../../native/JpushModule';
import { Sharemodule } from '../../native/Sharemodule';
import { SharePlatform } from '../../native/Sharemodule.types';
import { api } from '../../net/api';
import { userStore } from '../../store/UserStore';
import { LoginModel } from './LoginModel';

/**
 * observer redraws the page when observable model values read during the render change. Both
 * inputs are controlled, so they show what model.phone and model.pwd hold rather than what was
 * last typed.
 */
export const LoginPage = observer(function LoginPage({ navigation }: StackScreenProps<RootParams, 'Login'>) {
  // The initializer function makes React keep the model from the first render. A bare new
  // LoginModel(...) here would build another model on each keystroke's redraw.
  const [model] = useState(
    () =>
      new LoginModel({
        api,
        user: userStore,
        jpush: JpushModule,
        share: Sharemodule,
        navigation,
        // The arrow turns the model's plain text into the object Toast.show takes, and calls show
        // on Toast itself, so the method keeps its receiver.
        toast: (text) => Toast.show({ text }),
      }),
  );
  // With "handled", a tap on a button or link works at once while the keyboard is open; under the
  // default the first tap would only close the keyboard. The keyboard's submit key and the login
  // button both call _loginReq without arguments, so the model has to use the texts its setters
  // stored. The two icons share _loginOther and differ only in the platform they pass.
  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
    >
      <ScreenHeading title="登录" />
      <View style={styles.logoBox}>
        <Image source={Images.logo} style={styles.logo} role="img" accessibilityLabel="塔沃商城" />
        <Text style={styles.brand}>塔沃商城</Text>
      </View>
      <PhoneRow
        frame={styles.row}
        icon={Images.login_phone}
        placeholder="请输入手机号码"
        value={model.phone}
        onChangeText={(text) => model.setPhone(text)}
      />
      <FormRow
        frame={styles.row}
        icon={Images.login_lock}
        placeholder="请输入密码"
        secureTextEntry
        value={model.pwd}
        onChangeText={(text) => model.setPwd(text)}
        onSubmitEditing={() => model._loginReq()}
        accessibilityLabel="密码"
      />
      <AppButton title="登录" style={styles.login} onPress={() => model._loginReq()} />
      <View style={styles.links}>
        <TextLink textStyle={styles.link} onPress={() => model.register()}>
          免费注册
        </TextLink>
        <TextLink textStyle={styles.link} onPress={() => model.forgotPassword()}>
          忘记密码
        </TextLink>
      </View>
      <View style={styles.divider}>
        <View style={styles.line} />
        <Text style={styles.dividerText}> 第三方登录 </Text>
        <View style={styles.line} />
      </View>
      <View style={styles.external}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="微信登录"
          onPress={() => model._loginOther(SharePlatform.WECHAT)}
        >
          <Image source={Images.login_wechat} style={styles.externalIcon} />
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="QQ登录"
          style={styles.qq}
          onPress={() => model._loginOther(SharePlatform.QQ)}
        >
          <Image source={Images.login_qq} style={styles.externalIcon} />
        </Pressable>
      </View>
    </ScrollView>
  );
});

/**
 * The two divider lines have flex 1 and split the width left by the text between them, which keeps
 * that text centred. The row style uses minHeight, so an input row can grow with a larger font
 * instead of clipping it. The left margin on qq is the whole gap between the two icons, because
 * their container centres them without spacing.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.color_bg_white },
  content: { paddingHorizontal: 30, paddingBottom: 40 },
  logoBox: { alignItems: 'center', paddingTop: 70, paddingBottom: 40 },
  logo: { width: 86, height: 86 },
  brand: { marginTop: 12, fontSize: 20, color: Colors.color_main, letterSpacing: 2 },
  row: {
    minHeight: Sizes.common_list_item,
    borderBottomWidth: 1,
    borderBottomColor: Colors.colorCommonLine,
    marginBottom: 10,
  },
  login: { marginTop: 30 },
  links: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 16 },
  link: { color: Colors.colorCommonDark, fontSize: Sizes.text_size_14, padding: 4 },
  divider: { flexDirection: 'row', alignItems: 'center', marginTop: 60 },
  line: { flex: 1, height: 1, backgroundColor: Colors.colorCommonLine },
  dividerText: { color: Colors.colorCommonHint, fontSize: Sizes.text_size_13 },
  external: { flexDirection: 'row', justifyContent: 'center', marginTop: 24 },
  externalIcon: { width: 44, height: 44 },
  qq: { marginLeft: 50 },
});

/*
 * Draws the settings screen and joins a SettingModel to the app-wide API client, stores, native
 * modules, navigation and toasts. A tap calls a method of the model, the model writes to
 * settingStore, and this observer redraws from the model's getters. The page itself holds no
 * switch or cache state, so a new visit first shows what the store kept, until load() has updated
 * it.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Switch, Text, View } from 'react-native';
import { resetStackTo } from '../../app/navigationTypes';
import type { RootParams } from '../../app/routes';
import { AppButton } from '../../components/AppButton/AppButton';
import { Header } from '../../components/Header/Header';
import { ItemOptionView } from '../../components/ItemOptionView/ItemOptionView';
import { Colors } from '../../components/Theme/Colors';
import { Sizes } from '../../components/Theme/Sizes';
import { Toast } from '../../components/Toast/Toast';
import { CommonUtilsModule } from '../../native/CommonUtilsModule';
import { JpushModule } from '../../native/JpushModule';
import { api } from '../../net/api';
import { userStore } from '../../store/UserStore';
import { SettingModel } from './SettingModel';
import { settingStore } from './SettingStore';

/**
 * Kept outside the component so that each render hands the switch the same object.
 */
const SWITCH_TRACK = { true: Colors.color_main, false: Colors.color_btn_unEnabled };
// The browser build colours an "on" thumb from a prop of its own; the phone ignores it.
const ON_THUMB: Record<string, string> = { activeThumbColor: '#ffffff' };

/**
 * The reads of isOpen and cacheNum happen during this render, so observer is what redraws the page
 * when a server reply or the native cache size arrives later.
 */
export const SettingPage = observer(function SettingPage({
  navigation,
}: StackScreenProps<RootParams, 'Setting'>) {
  // The initializer runs once per mount, so one model serves all renders of this visit.
  const [model] = useState(
    () =>
      new SettingModel({
        api,
        user: userStore,
        store: settingStore,
        utils: CommonUtilsModule,
        jpush: JpushModule,
        navigation: {
          navigate: (route) => navigation.navigate(route),
          resetTo: (route) => resetStackTo(navigation, route),
        },
        toast: (text) => Toast.show({ text }),
      }),
  );
  // The effect runs after the first render. load() returns nothing, so React gets no cleanup; a
  // value returned from it would be taken for one.
  useEffect(() => model.load(), [model]);
  // The switch is controlled: onValueChange drops the value it is given and _updatePush derives
  // the next one from the store. With isOpen true it sends '2', and the switch goes off only after
  // a reply with code 200; another code or a failed call leaves it on.
  return (
    <View style={styles.page}>
      <Header title="设置" />
      <ScrollView>
        <ItemOptionView title="消息通知" isShowRight={false} style={styles.first}>
          <Switch
            {...ON_THUMB}
            accessibilityLabel="消息通知开关"
            value={model.isOpen}
            onValueChange={() => model._updatePush()}
            trackColor={SWITCH_TRACK}
            thumbColor="#ffffff"
          />
        </ItemOptionView>
        <ItemOptionView title="清理缓存" onPress={() => model.clearCache()}>
          <Text style={styles.value} testID="cache-num">
            {model.cacheNum}
          </Text>
        </ItemOptionView>
        <ItemOptionView title="关于我们" onPress={() => model.openAbout()} />
        <AppButton title="退出登录" style={styles.signOut} onPress={() => model.signOut()} />
      </ScrollView>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.color_bg_gray },
  first: { marginTop: 10 },
  value: { color: Colors.colorCommonDark, fontSize: Sizes.text_size_15 },
  signOut: { marginTop: 40, marginHorizontal: 15 },
});

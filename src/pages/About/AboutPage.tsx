/*
 * Draws the about screen: logo, app version, update check, and links to the about text and the
 * service agreement. The page holds no logic of its own. It creates an AboutModel, asks it to load
 * the version once mounted, passes each press on to it, and redraws when the observed version
 * changes.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import type { RootParams } from '../../app/routes';
import { Header } from '../../components/Header/Header';
import { Images } from '../../components/Images/Images';
import { ItemOptionView } from '../../components/ItemOptionView/ItemOptionView';
import { Colors } from '../../components/Theme/Colors';
import { Sizes } from '../../components/Theme/Sizes';
import { TextLink } from '../../components/TextLink/TextLink';
import { CommonUtilsModule } from '../../native/CommonUtilsModule';
import { AboutModel } from './AboutModel';

export const AboutPage = observer(function AboutPage({ navigation }: StackScreenProps<RootParams, 'About'>) {
  // The initializer form builds one model and keeps it across renders. Calling new AboutModel
  // directly in the body would lose the loaded version on every redraw.
  const [model] = useState(() => new AboutModel({ utils: CommonUtilsModule, navigation }));
  // The version arrives through a callback, so the first render shows 'v0.1'. A name of '2.3' then
  // turns it into 'v2.3', while an empty name leaves it as it was.
  useEffect(() => model.load(), [model]);
  return (
    <View style={styles.page}>
      <Header title="关于我们" />
      <View style={styles.brand}>
        <Image source={Images.logo} style={styles.logo} role="img" accessibilityLabel="塔沃商城标志" />
        <Text style={styles.name}>塔沃商城</Text>
        <Text style={styles.version} testID="version-code">
          {model.versionCode}
        </Text>
      </View>
      <ItemOptionView title="版本更新" onPress={() => model.checkUpdate()} />
      <ItemOptionView title="关于我们" onPress={() => model.openAbout()} />
      <View style={styles.bottom}>
        <TextLink textStyle={styles.link} onPress={() => model.openAgreement()}>
          服务使用协议
        </TextLink>
        <Text style={styles.footer}>Copyright © 塔沃商城 版权所有</Text>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.color_bg_gray },
  brand: { alignItems: 'center', paddingTop: 40, paddingBottom: 30 },
  logo: { width: 80, height: 80 },
  name: { marginTop: 12, fontSize: Sizes.text_size_17, color: Colors.color_title },
  version: { marginTop: 6, fontSize: Sizes.text_size_14, color: Colors.colorCommonHint },
  bottom: { flex: 1, justifyContent: 'flex-end', alignItems: 'center', paddingBottom: 20 },
  link: { color: Colors.color_main, fontSize: Sizes.text_size_14, padding: 6 },
  footer: { marginTop: 6, color: Colors.colorCommonHint, fontSize: Sizes.text_size_12 },
});

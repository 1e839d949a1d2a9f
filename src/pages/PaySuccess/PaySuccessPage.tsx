/*
 * Confirms a payment with the order number and amount from the route params. The title bar, the
 * button and the device's back key all call the model's backHome, which resets the stack to the
 * tab container instead of going back one screen.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { useEffect, useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { resetStackTo } from '../../app/navigationTypes';
import type { RootParams } from '../../app/routes';
import { AppButton } from '../../components/AppButton/AppButton';
import { Header } from '../../components/Header/Header';
import { Images } from '../../components/Images/Images';
import { Colors } from '../../components/Theme/Colors';
import { Sizes } from '../../components/Theme/Sizes';
import { backKey } from '../../platform/backKey';
import { PaySuccessModel } from './PaySuccessModel';

export function PaySuccessPage({ navigation, route }: StackScreenProps<RootParams, 'PaySuccess'>) {
  // The model copies the order number and amount when it is built, on the first render only, so
  // one instance serves the screen until it unmounts.
  const [model] = useState(
    () =>
      new PaySuccessModel({
        params: route.params,
        navigation: { resetTo: (name) => resetStackTo(navigation, name) },
        backKey,
      }),
  );
  // The release function returned by holdBackKey becomes the effect's cleanup. Without it the
  // listener would outlive the screen and keep catching the back key elsewhere.
  useEffect(() => model.holdBackKey(), [model]);
  return (
    <View style={styles.page}>
      <Header title="支付成功" onBack={() => model.backHome()} />
      <View style={styles.body}>
        <Image source={Images.pay_success} style={styles.picture} role="img" accessibilityLabel="支付成功" />
        <Text style={styles.line}>{`订单编号：${model.orderSn}`}</Text>
        <Text style={styles.line}>{`支付金额：¥${String(model.money)}`}</Text>
        <AppButton title="返回首页" style={styles.home} onPress={() => model.backHome()} />
      </View>
    </View>
  );
}

/**
 * The body centres its children, so the button needs alignSelf 'stretch' to fill the width.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.color_bg_white },
  body: { alignItems: 'center', paddingTop: 50, paddingHorizontal: 30 },
  picture: { width: 80, height: 80, marginBottom: 24 },
  line: { marginTop: 8, fontSize: Sizes.text_size_15, color: Colors.color_title },
  home: { alignSelf: 'stretch', marginTop: 40 },
});

/*
 * Shows the wallet balance with ways to the money log and to withdrawal, above two fixed notices.
 * It requests nothing: the balance is read through the model from the shared user store while
 * rendering. The two buttons only call model methods that navigate.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import type { RootParams } from '../../app/routes';
import { AppButton } from '../../components/AppButton/AppButton';
import { Header } from '../../components/Header/Header';
import { Images } from '../../components/Images/Images';
import { Colors } from '../../components/Theme/Colors';
import { Sizes } from '../../components/Theme/Sizes';
import { userStore } from '../../store/UserStore';
import { MyWalletModel } from './MyWalletModel';

/**
 * Being an observer is what keeps the figure current: `model.money` is read in this render, so a
 * changed user record redraws it even while another screen lies on top.
 */
export const MyWalletPage = observer(function MyWalletPage({
  navigation,
}: StackScreenProps<RootParams, 'MyWallet'>) {
  // The model gets the whole store, not its `info`. It looks `info` up at each read, so a record
  // replaced later is still found; a copy taken here would stay at the old balance.
  const [model] = useState(() => new MyWalletModel({ user: userStore, navigation }));
  // `openLog` and `openCash` are handed over as bare functions. That works because the model binds
  // its methods (`autoBind`); without it `this` would be lost on the press.
  return (
    <View style={styles.page}>
      <Header title="我的钱包">
        <Pressable accessibilityRole="button" hitSlop={8} onPress={model.openLog}>
          <Text style={styles.log}>明细</Text>
        </Pressable>
      </Header>
      <View style={styles.card}>
        <Image source={Images.wallet_money} style={styles.icon} />
        <Text style={styles.money} testID="wallet-balance">
          {model.money}
          <Text style={styles.unit}> 元</Text>
        </Text>
        <Text style={styles.label}>账户余额</Text>
        <AppButton title="提现" style={styles.cash} onPress={model.openCash} />
      </View>
      <View style={styles.notice}>
        <Text style={styles.noticeTitle}>温馨提示</Text>
        <Text style={styles.noticeLine}>1、所充金额不设有效期，充值后不能退款。</Text>
        <Text style={styles.noticeLine}>2、账户余额仅限本账号使用，不支付金额转移及转赠。</Text>
      </View>
    </View>
  );
});

/**
 * The card centres its children, so `cash` needs `alignSelf: 'stretch'` to fill the width between
 * its margins.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.color_bg_gray },
  log: { color: '#ffffff', fontSize: Sizes.text_size_16, paddingHorizontal: 4 },
  card: {
    alignItems: 'center',
    paddingTop: 30,
    paddingBottom: 24,
    backgroundColor: Colors.color_bg_white,
  },
  icon: { width: 64, height: 64, marginBottom: 14 },
  money: { fontSize: 32, fontWeight: 'bold', color: Colors.color_title },
  unit: { fontSize: Sizes.text_size_16, fontWeight: 'normal' },
  label: { marginTop: 6, fontSize: Sizes.text_size_14, color: Colors.colorCommonTipHint },
  cash: { alignSelf: 'stretch', marginTop: 24, marginHorizontal: 30 },
  notice: { marginTop: 10, padding: 15, backgroundColor: Colors.color_bg_white },
  noticeTitle: { fontSize: Sizes.text_size_15, color: Colors.color_title, marginBottom: 8 },
  noticeLine: { fontSize: Sizes.text_size_13, color: Colors.colorCommonTipHint, lineHeight: 20 },
});

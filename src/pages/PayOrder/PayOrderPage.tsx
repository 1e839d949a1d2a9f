/*
 * Draws the payment screen for one order: the points row if there is one, the amount, the list of
 * payment options and the confirm button. Taps go to PayOrderModel, which decides what follows and
 * asks back through the functions passed in here for dialogs, the password sheet, toasts and the
 * native payment module. The option list, the tick and the card line are all read from the model,
 * so its changes redraw the page.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { RootParams } from '../../app/routes';
import { AppButton } from '../../components/AppButton/AppButton';
import { ConfirmDialog } from '../../components/ConfirmDialog/ConfirmDialog';
import { PRICE_RED } from '../../components/GoodsCell/GoodsPrice';
import { Header } from '../../components/Header/Header';
import { Images } from '../../components/Images/Images';
import { InputPayPwd } from '../../components/InputPayPwd/InputPayPwd';
import { ItemOptionView } from '../../components/ItemOptionView/ItemOptionView';
import { Colors } from '../../components/Theme/Colors';
import { Sizes } from '../../components/Theme/Sizes';
import { Toast } from '../../components/Toast/Toast';
import { PayUtilsModule } from '../../native/PayUtilsModule';
import { api } from '../../net/api';
import { userStore } from '../../store/UserStore';
import { PayOrderModel, type PayWay } from './PayOrderModel';

/**
 * Holds no state: the tick follows the selected prop, so a tap that the model turns down leaves
 * the row unticked.
 */
function PayWayRow({ way, selected, onPress }: { way: PayWay; selected: boolean; onPress: () => void }) {
  // The balance is tested against undefined rather than for truth, so only the row that carries a
  // money field shows one, and a balance of '0.00' is still displayed.
  return (
    <ItemOptionView
      title={way.name}
      isShowLeft
      ivIcon={Images[way.icon]}
      isShowRight={false}
      onPress={onPress}
      testID={`pay-way-${way.type}`}
    >
      {way.money !== undefined ? <Text style={styles.balance}>{`¥${way.money}`}</Text> : null}
      <Image
        source={selected ? Images.report_check_sel : Images.report_check}
        role="img"
        accessibilityLabel={selected ? '已选择' : '未选择'}
        style={styles.tick}
      />
    </ItemOptionView>
  );
}

export const PayOrderPage = observer(function PayOrderPage({
  navigation,
  route,
}: StackScreenProps<RootParams, 'PayOrder'>) {
  // Created once per mounted screen, which keeps the chosen way and card while the member visits
  // the card or password screen and comes back.
  const [model] = useState(
    () =>
      new PayOrderModel({
        params: route.params,
        api,
        user: userStore,
        navigation,
        pay: PayUtilsModule,
        // The void operator drops the new instance, since the model expects no return value and
        // hears of the answer only through onSure.
        confirm: (title, content, onSure) => void new ConfirmDialog({ title, content }, onSure),
        // The argument order differs: the sheet takes the password callback first and the amount
        // second.
        askPayPassword: (money, onPassword, onForgot) => new InputPayPwd(onPassword, money, onForgot).show(),
        toast: (text) => Toast.show({ text }),
      }),
  );
  // The list is empty on the first render and is filled by this effect. Running it again does no
  // harm, because load() leaves a filled list alone.
  useEffect(() => model.load(), [model]);
  return (
    <View style={styles.page}>
      <Header title="支付订单" />
      <ScrollView style={styles.body}>
        {model.showIntegral ? (
          <ItemOptionView title="兑换积分" isShowRight={false} style={styles.first}>
            <Text style={styles.value}>{String(model.integral)}</Text>
          </ItemOptionView>
        ) : null}
        <ItemOptionView title="订单金额" isShowRight={false} style={!model.showIntegral && styles.first}>
          <Text style={styles.amount} testID="order-amount">{`¥${model.orderAmount}`}</Text>
        </ItemOptionView>
        <Text style={styles.label}>支付方式</Text>
        {model.payList.map((way) => (
          <View key={way.type}>
            <PayWayRow
              way={way}
              selected={model.selectType === way.type}
              onPress={() => model.selectWay(way.type)}
            />
            {way.type === '7' && model.bankCardLine ? (
              <Text style={styles.card} testID="bank-card-line">
                {model.bankCardLine}
              </Text>
            ) : null}
          </View>
        ))}
      </ScrollView>
      <AppButton title="确认支付" style={styles.submit} onPress={() => model.confirmPay()} />
    </View>
  );
});

/**
 * The style named first gives the top gap to whichever row leads the page: the points row for a
 * points order, otherwise the amount row.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.color_bg_gray },
  body: { flex: 1 },
  first: { marginTop: 10 },
  value: { fontSize: Sizes.text_size_15, color: Colors.color_title },
  amount: { fontSize: Sizes.text_size_16, color: PRICE_RED },
  label: {
    paddingHorizontal: 10,
    paddingTop: 14,
    paddingBottom: 8,
    fontSize: Sizes.text_size_14,
    color: Colors.colorCommonDark,
  },
  balance: { marginRight: 10, fontSize: Sizes.text_size_14, color: Colors.colorCommonTipHint },
  tick: { width: 20, height: 20 },
  card: {
    paddingVertical: 10,
    paddingLeft: 40,
    paddingRight: 10,
    fontSize: Sizes.text_size_14,
    color: Colors.colorCommonDark,
    backgroundColor: Colors.color_bg_white,
    borderBottomWidth: 1,
    borderBottomColor: Colors.colorCommonLine,
  },
  submit: { minHeight: 50, borderRadius: 0 },
});

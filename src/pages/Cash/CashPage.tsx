/*
 * Draws the withdrawal screen: three payout accounts as a radio group, and below them either the
 * amount form or the password sheet. The CashModel holds the chosen row, the amount and the flag
 * that swaps the form for the sheet, so nothing typed is lost when one replaces the other.
 * Confirming opens the sheet, closing it brings the form back, and a full password goes straight
 * to the model, which sends the withdrawal. Only the page is an observer; the row and the sheet
 * work from their props.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { observer } from 'mobx-react-lite';
import { useRef, useState } from 'react';
import {
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  useWindowDimensions,
  type View as ViewHandle,
} from 'react-native';
import type { RootParams } from '../../app/routes';
import { AppButton } from '../../components/AppButton/AppButton';
import { FallbackImage } from '../../components/FallbackImage/FallbackImage';
import { PRICE_RED } from '../../components/GoodsCell/GoodsPrice';
import { Header } from '../../components/Header/Header';
import { Images } from '../../components/Images/Images';
import { PAY_PASSWORD_LENGTH, SheetCloseButton } from '../../components/InputPayPwd/InputPayPwd';
import { PwdCellInput } from '../../components/PwdCellInput/PwdCellInput';
import { Colors } from '../../components/Theme/Colors';
import { Sizes } from '../../components/Theme/Sizes';
import { Toast } from '../../components/Toast/Toast';
import { api } from '../../net/api';
import { userStore } from '../../store/UserStore';
import { CashModel, type CashAccount } from './CashModel';

export const CashPage = observer(function CashPage({ navigation }: StackScreenProps<RootParams, 'Cash'>) {
  // Created on the first render only. The model reads the available amount in its constructor, so
  // the figure on the screen stays the same for as long as this page is mounted.
  const [model] = useState(
    () => new CashModel({ api, user: userStore, navigation, toast: (text) => Toast.show({ text }) }),
  );
  // Focus goes back to "确定" when the sheet it opened goes away.
  const confirmButton = useRef<ViewHandle>(null);
  // Used only for the sheet's close button. When the password is complete the model hides the
  // sheet itself, and the focus is not moved.
  const closeSheet = () => {
    model.closeSheet();
    // The button is not mounted while the sheet is shown, so its ref is empty at this point. The
    // zero timeout lets React draw the form first; the optional call covers a page that is gone by
    // then.
    setTimeout(() => confirmButton.current?.focus(), 0);
  };
  // The model's methods are handed over bare, which works because it is made with autoBind. Index
  // keys are enough for the rows: the list keeps its three entries in a fixed order, and choosing
  // a card only replaces the first. keyboardShouldPersistTaps lets a row or button react to the
  // first tap while the keyboard is open.
  return (
    <View style={styles.page}>
      <Header title="提现" />
      <ScrollView style={styles.body} keyboardShouldPersistTaps="handled">
        <View accessibilityRole="radiogroup" style={styles.accounts}>
          {model.list.map((account, index) => (
            <AccountRow
              key={index}
              index={index}
              account={account}
              chosen={model.clickItem === index}
              cardChosen={model.cardChosen}
              onPress={() => model._onClickLister(index)}
            />
          ))}
        </View>
        {model.isShowDialog ? (
          <PasswordSheet money={model.input_money} onClose={closeSheet} onEnd={model.passwordEntered} />
        ) : (
          <View>
            <View style={styles.form}>
              <Text style={styles.formLabel}>提现金额</Text>
              <View style={styles.moneyRow}>
                <Text style={styles.yuan}>¥</Text>
                <TextInput
                  accessibilityLabel="提现金额"
                  value={model.input_money}
                  onChangeText={model.setMoney}
                  keyboardType="phone-pad"
                  style={styles.moneyInput}
                />
              </View>
              <View style={styles.available}>
                <Text style={styles.availableText}>{`可用金额${model.can_money}元`}</Text>
                <Pressable accessibilityRole="button" hitSlop={6} onPress={model.takeAll}>
                  <Text style={styles.takeAll}>全部提现</Text>
                </Pressable>
              </View>
            </View>
            <View style={styles.submit}>
              <AppButton title="确定" ref={confirmButton} onPress={model.confirm} />
            </View>
          </View>
        )}
      </ScrollView>
    </View>
  );
});

/**
 * One account as a radio row. It is not an observer, so it redraws only when its props change;
 * that suffices because setCard puts a new object in the list instead of editing the old one. A
 * card's title changed in place would not show here.
 */
function AccountRow({
  index,
  account,
  chosen,
  cardChosen,
  onPress,
}: {
  /**
   * Decides the look: 0 is the bank card, 1 gets the WeChat picture, and any other index gets the
   * Alipay one.
   */
  index: number;
  account: CashAccount;
  chosen: boolean;
  /**
   * Matters for row 0 only, where it switches between the card's details and the prompt to add
   * one.
   */
  cardChosen: boolean;
  onPress: () => void;
}) {
  // The arrow stands on row 0 alone, since that tap opens the card list each time, even with a
  // card chosen; the other two leave the screen only while their account is unbound.
  return (
    <Pressable
      accessibilityRole="radio"
      aria-checked={chosen}
      style={styles.account}
      testID={`cash-account-${index}`}
      onPress={onPress}
    >
      <Image source={chosen ? Images.report_check_sel : Images.report_check} style={styles.mark} />
      {index === 0 ? (
        cardChosen ? (
          <>
            <FallbackImage
              uri={account.icon || undefined}
              style={styles.icon}
              failImg={Images.bank_default}
              failStyle={styles.icon}
            />
            <View style={styles.accountTexts}>
              <Text style={styles.accountTitle}>{account.title}</Text>
              <Text style={styles.accountNum}>{account.num}</Text>
            </View>
          </>
        ) : (
          <>
            <Image source={Images.card_add} style={styles.icon} />
            <Text style={[styles.accountTitle, styles.accountTexts]}>添加银行卡</Text>
          </>
        )
      ) : (
        <>
          <Image source={index === 1 ? Images.pay_wechat : Images.pay_alipay} style={styles.icon} />
          <Text style={[styles.accountTitle, styles.accountTexts]}>{account.title}</Text>
        </>
      )}
      {index === 0 ? <Image source={Images.arrow_right} style={styles.arrow} /> : null}
    </Pressable>
  );
}

/** The six-digit pay password, in place of the amount form; it opens empty and focused. */
function PasswordSheet({
  money,
  onClose,
  onEnd,
}: {
  /**
   * The amount as typed, not reformatted: "30" is shown as "提现30元".
   */
  money: string;
  onClose: () => void;
  /**
   * Leads to the model's passwordEntered, which sends the withdrawal at once, so there is no
   * further confirmation after the last digit.
   */
  onEnd: (password: string) => void;
}) {
  const { width } = useWindowDimensions();
  // The cells share the window width less 20: at a width of 380, six digits give (380 - 20) / 6 =
  // 60 each. The hook above redraws the sheet when the window changes, so the cells follow a
  // rotation.
  const cell = { width: (width - 20) / PAY_PASSWORD_LENGTH, height: 50 };
  return (
    <View style={styles.sheet} testID="cash-password-sheet">
      <View style={styles.sheetBar}>
        <SheetCloseButton style={styles.close} onPress={onClose} />
        <Text style={styles.sheetTitle}>输入密码</Text>
      </View>
      <Text style={styles.sheetMoney}>{`提现${money}元`}</Text>
      <PwdCellInput maxLength={PAY_PASSWORD_LENGTH} inputItemStyle={cell} onEnd={onEnd} />
    </View>
  );
}

/**
 * The close button is positioned absolutely, so it takes no room in the bar and the title stays
 * centred on the full width; top and bottom 0 make it as tall as the bar.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.color_bg_gray },
  body: { flex: 1 },
  accounts: { marginTop: 10, backgroundColor: Colors.color_bg_white },
  account: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 60,
    paddingHorizontal: 12,
    borderBottomWidth: 1,
    borderBottomColor: Colors.colorCommonLine,
  },
  mark: { width: 20, height: 20, marginRight: 10 },
  icon: { width: 32, height: 32, marginRight: 10 },
  accountTexts: { flex: 1 },
  accountTitle: { fontSize: Sizes.text_size_15, color: Colors.color_title },
  accountNum: { marginTop: 3, fontSize: Sizes.text_size_13, color: Colors.colorCommonTipHint },
  arrow: { width: 16, height: 16 },
  form: { marginTop: 10, paddingHorizontal: 15, paddingTop: 14, backgroundColor: Colors.color_bg_white },
  formLabel: { fontSize: Sizes.text_size_14, color: Colors.colorCommonDark },
  moneyRow: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    borderBottomWidth: 1,
    borderBottomColor: Colors.colorCommonLine,
  },
  yuan: { fontSize: 28, color: Colors.color_title, marginRight: 8 },
  // minWidth 0: the browser gives an entry a natural width that would push the row wider when enlarged.
  moneyInput: { flex: 1, minWidth: 0, alignSelf: 'stretch', fontSize: 28, color: Colors.color_title },
  available: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 44,
  },
  availableText: { fontSize: Sizes.text_size_13, color: Colors.colorCommonTipHint },
  takeAll: { fontSize: Sizes.text_size_13, color: PRICE_RED },
  submit: { marginTop: 30, marginHorizontal: 15 },
  sheet: { marginTop: 10, paddingBottom: 20, backgroundColor: Colors.color_bg_white },
  sheetBar: {
    minHeight: 48,
    alignItems: 'center',
    justifyContent: 'center',
    borderBottomWidth: 1,
    borderBottomColor: Colors.colorCommonLine,
  },
  close: { position: 'absolute', left: 12, top: 0, bottom: 0, justifyContent: 'center' },
  sheetTitle: { fontSize: Sizes.text_size_16, color: '#444' },
  sheetMoney: {
    marginVertical: 16,
    textAlign: 'center',
    fontSize: Sizes.text_size_16,
    color: Colors.color_title,
  },
});

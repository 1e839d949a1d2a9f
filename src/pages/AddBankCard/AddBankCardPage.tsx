/*
 * Draws the form for a new bank card: a row that opens the bank list, two text fields and a submit
 * button. The values are read from and written to the app's shared form store, not to state of the
 * page, so they are still there when the screen is opened again. The model adds the two actions,
 * choosing a bank and sending the card, and gets navigation and toasts from here. A bank chosen on
 * the other screen is written to the store and appears in the row here.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { RootParams } from '../../app/routes';
import { FormRow } from '../../components/AccountForm/FormRow';
import { AppButton } from '../../components/AppButton/AppButton';
import { Header } from '../../components/Header/Header';
import { ItemOptionView } from '../../components/ItemOptionView/ItemOptionView';
import { Colors } from '../../components/Theme/Colors';
import { Sizes } from '../../components/Theme/Sizes';
import { Toast } from '../../components/Toast/Toast';
import { api } from '../../net/api';
import { bankCardForm } from '../../store/BankCardForm';
import { AddBankCardModel } from './AddBankCardModel';

/**
 * Being an observer, the page follows the store values it reads while rendering, including a bank
 * set while another screen is on top.
 */
export const AddBankCardPage = observer(function AddBankCardPage({
  navigation,
}: StackScreenProps<RootParams, 'AddBankCard'>) {
  // One model per mounted screen, around the one form store of the app. Making the model anew
  // would lose no input, since the model holds none.
  const [model] = useState(
    () =>
      new AddBankCardModel({ api, form: bankCardForm, navigation, toast: (text) => Toast.show({ text }) }),
  );
  // The form's setters and the model's actions are passed below as bare functions, without their
  // object. They must therefore stay bound; the model binds its own two in its constructor.
  const form = model.form;
  return (
    <View style={styles.page}>
      <Header title="添加银行卡" />
      <Text style={styles.hint}>请绑定持卡人本人的银行卡</Text>
      <ItemOptionView title="请选择银行卡类型" onPress={model.chooseBank} testID="bank-type-row">
        <Text style={styles.value}>{form.cardType}</Text>
      </ItemOptionView>
      <View style={styles.block}>
        <FormRow
          frame={styles.row}
          label="持卡人"
          placeholder="持卡人姓名"
          value={form.name}
          onChangeText={form.setName}
        />
        <FormRow
          frame={styles.row}
          label="卡号"
          placeholder="银行卡号"
          keyboardType="number-pad"
          value={form.cardNum}
          onChangeText={form.setCardNum}
        />
      </View>
      <AppButton title="确定" style={styles.submit} onPress={model._addBank} />
    </View>
  );
});

/**
 * The rows of the two text fields share one frame, two units higher than the common list item.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.color_bg_gray },
  hint: {
    paddingHorizontal: Sizes.common_margin,
    paddingVertical: 10,
    fontSize: Sizes.text_size_13,
    color: Colors.colorCommonTipHint,
  },
  value: { fontSize: Sizes.text_size_15, color: Colors.colorCommonDark },
  block: { marginTop: 10, backgroundColor: Colors.color_bg_white },
  row: {
    minHeight: Sizes.common_list_item + 2,
    paddingHorizontal: Sizes.common_margin,
    borderBottomWidth: 1,
    borderBottomColor: Colors.colorCommonLine,
  },
  submit: { marginTop: 30, marginHorizontal: Sizes.common_margin },
});

/*
 * A small screen that shows the account currently bound for payment and offers a button to change
 * it. Everything it displays, the header title, the row label and the account text, is read from
 * one UpdatePayModel, and the button press goes straight to that model's changeAccount. The
 * component is wrapped in observer, so it renders again when observable values it read change.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { RootParams } from '../../app/routes';
import { AppButton } from '../../components/AppButton/AppButton';
import { Header } from '../../components/Header/Header';
import { ItemOptionView } from '../../components/ItemOptionView/ItemOptionView';
import { Colors } from '../../components/Theme/Colors';
import { Sizes } from '../../components/Theme/Sizes';
import { userStore } from '../../store/UserStore';
import { UpdatePayModel } from './UpdatePayModel';

export const UpdatePayPage = observer(function UpdatePayPage({
  navigation,
  route,
}: StackScreenProps<RootParams, 'UpdatePay'>) {
  // The initializer function runs on the first render only, so one model lives as long as the
  // mounted screen. A title that changes in the route later would not reach it.
  const [model] = useState(() => new UpdatePayModel(route.params.title, { user: userStore, navigation }));
  return (
    <View style={styles.page}>
      <Header title={model.title} />
      <ItemOptionView title={model.label} textStyle={styles.label} isShowRight={false} style={styles.row}>
        <Text style={styles.account} numberOfLines={1} testID="bound-account">
          {model.account}
        </Text>
      </ItemOptionView>
      <AppButton title="更换账号" style={styles.change} onPress={() => model.changeAccount()} />
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.color_bg_gray },
  row: { marginTop: 10 },
  label: { color: Colors.colorCommonTipHint },
  account: { color: Colors.color_title, fontSize: Sizes.text_size_16 },
  change: { marginTop: 30, marginHorizontal: 15 },
});

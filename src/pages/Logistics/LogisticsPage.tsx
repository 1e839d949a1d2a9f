/*
 * Shows the order's first goods line above two inputs for carrier and waybill number, with a
 * submit button below. LogisticsModel holds the texts: loading fills them, typing overwrites them,
 * and submitting sends what the model holds at that moment. A successful submit leaves the page
 * through the navigation object passed to the model.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import type { RootParams } from '../../app/routes';
import { AppButton } from '../../components/AppButton/AppButton';
import { Header } from '../../components/Header/Header';
import { LabelledInput } from '../../components/LabelledInput/LabelledInput';
import { OrderGoodsCell } from '../../components/OrderGoodsCell/OrderGoodsCells';
import { Colors } from '../../components/Theme/Colors';
import { Toast } from '../../components/Toast/Toast';
import { useAfterFirstPaint } from '../../lib/afterFirstPaint';
import { api } from '../../net/api';
import { LogisticsModel, SHIPMENT_MAX_LENGTH } from './LogisticsModel';

export const LogisticsPage = observer(function LogisticsPage({
  navigation,
  route,
}: StackScreenProps<RootParams, 'Logistics'>) {
  // Created once per mounted page. The model takes the order id from route.params here, so later
  // parameter changes do not reach it.
  const [model] = useState(
    () =>
      new LogisticsModel({ params: route.params, api, navigation, toast: (text) => Toast.show({ text }) }),
  );
  useAfterFirstPaint(() => model.load());
  // The goods cell is left out until the details arrive, and stays out if that request fails; the
  // inputs work either way. maxLength stops typing at 30 characters, while a text that is too
  // short is left for the server to refuse.
  return (
    <View style={styles.page}>
      <Header title="填写物流" />
      <ScrollView>
        {model.goods ? <OrderGoodsCell goods={model.goods} /> : null}
        <View style={styles.gap} />
        <LabelledInput
          label="物流公司"
          value={model.gs}
          placeholder="填写物流公司"
          onChangeText={(text) => model.setGs(text)}
          maxLength={SHIPMENT_MAX_LENGTH}
          labelStyle={styles.label}
        />
        <LabelledInput
          label="物流单号"
          value={model.num}
          placeholder="填写物流单号"
          onChangeText={(text) => model.setNum(text)}
          maxLength={SHIPMENT_MAX_LENGTH}
          labelStyle={styles.label}
        />
      </ScrollView>
      <AppButton title="提交" style={styles.submit} onPress={() => model._submit()} />
    </View>
  );
});

/**
 * The fixed label width makes both inputs start at the same horizontal position, whatever their
 * label.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.color_bg_gray },
  gap: { height: 10 },
  label: { width: 80 },
  submit: { minHeight: 50, borderRadius: 0 },
});

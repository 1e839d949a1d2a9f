/*
 * Connects the details model to the app's services and draws it for both refunds and returns. The
 * hook creates the model and starts its load after the first paint, so the view is first drawn
 * with empty fields and fills in as an observer once the reply arrives. The model's mode picks the
 * wording, and the withdraw button only asks the model, which handles the confirmation and the
 * request.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useAfterFirstPaint } from '../../lib/afterFirstPaint';
import { api } from '../../net/api';
import { ConfirmDialog } from '../ConfirmDialog/ConfirmDialog';
import { FramedButton } from '../FramedButton/FramedButton';
import { Header } from '../Header/Header';
import { InfoLine } from '../InfoLine/InfoLine';
import { OrderGoodsCell } from '../OrderGoodsCell/OrderGoodsCells';
import { Colors } from '../Theme/Colors';
import { Sizes } from '../Theme/Sizes';
import { Toast } from '../Toast/Toast';
import { AfterSaleDetailsModel, type AfterSaleDetailsDeps } from './AfterSaleDetailsModel';
import type { AfterSaleMode } from './AfterSaleRequestModel';

/**
 * Wording that differs by mode; the labels for amount and time are shared and stand in the view.
 */
const WORDS = {
  refund: { title: '退款详情', section: '退款信息', reason: '退款原因：', number: '退款编号：' },
  return: { title: '退货详情', section: '退货信息', reason: '退货原因：', number: '退货编号：' },
} as const;

/** The details screen's model, made once with the app's client; the request loads when it first shows. */
export function useAfterSaleDetails(
  mode: AfterSaleMode,
  params: AfterSaleDetailsDeps['params'],
  navigation: AfterSaleDetailsDeps['navigation'],
): AfterSaleDetailsModel {
  // The initialiser runs once per mounted screen, so later renders keep the same model and its
  // loaded data. For the same reason, changed params or another mode would not reach it.
  const [model] = useState(
    () =>
      new AfterSaleDetailsModel(mode, {
        params,
        api,
        navigation,
        // The dialog is created for its effect alone; void drops the instance, as confirm returns
        // nothing.
        confirm: (title, content, onSure) => void new ConfirmDialog({ title, content }, onSure),
        toast: (text) => Toast.show({ text }),
      }),
  );
  // The load changes observable fields, so it must target the model kept in state, the same one
  // that is returned to the view.
  useAfterFirstPaint(() => model._getDetails());
  return model;
}

/** The banner of the request's state, the goods line, and the reason, amount, time and number. */
export const AfterSaleDetailsView = observer(function AfterSaleDetailsView({
  model,
}: {
  /**
   * Has to be the live model, not a copy of its fields: the observer redraws on the properties it
   * reads during render.
   */
  model: AfterSaleDetailsModel;
}) {
  const words = WORDS[model.mode];
  // Before the load, or after a failed one, the goods line is left out, the amount shows a bare
  // "¥" and the banner has no text.
  return (
    <View style={styles.page}>
      <Header title={words.title} />
      <ScrollView>
        <View style={styles.banner} testID="after-sale-banner">
          <Text style={styles.bannerTitle}>{model.bannerTitle}</Text>
          <Text style={styles.bannerText}>{model.bannerText}</Text>
        </View>
        <View style={styles.section}>
          <Text style={styles.sectionTitle}>{words.section}</Text>
          {model.showWithdraw ? <FramedButton title="撤销申请" onPress={() => model.askWithdraw()} /> : null}
        </View>
        {model.goods ? <OrderGoodsCell goods={model.goods} /> : null}
        <View style={styles.block}>
          <InfoLine label={words.reason} value={model.reason} />
          <InfoLine label="退款金额：" value={`¥${model.money}`} />
          <InfoLine label="申请时间：" value={model.time} />
          <InfoLine label={words.number} value={model.orderSn} />
        </View>
      </ScrollView>
    </View>
  );
});

/**
 * The banner's least height keeps the yellow band in place even when the state has no title or
 * text.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.color_bg_gray },
  banner: {
    minHeight: 80,
    paddingVertical: 8,
    justifyContent: 'center',
    paddingHorizontal: 20,
    backgroundColor: Colors.color_yellow,
  },
  bannerTitle: { color: '#ffffff', fontSize: Sizes.text_size_17, marginBottom: 6 },
  bannerText: { color: '#ffffff', fontSize: Sizes.text_size_13 },
  section: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 48,
    paddingHorizontal: 10,
    backgroundColor: Colors.color_bg_white,
    borderBottomWidth: 1,
    borderBottomColor: Colors.colorCommonLine,
  },
  sectionTitle: { fontSize: Sizes.text_size_15, color: Colors.color_title },
  block: { marginTop: 10, paddingHorizontal: 10, paddingVertical: 8, backgroundColor: Colors.color_bg_white },
});

/*
 * Wires the request model to the client, the image picker and the toast, and draws the form for a
 * refund or a return. The form holds no entries of its own: reason, note and pictures live in the
 * model, and each input calls back into it. The observer then redraws from the changed fields, and
 * the submit button hands over to the model without passing any values.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useAfterFirstPaint } from '../../lib/afterFirstPaint';
import { devLog } from '../../lib/devLog';
import { api } from '../../net/api';
import { imagePicker } from '../../platform/imagePicker';
import { AppButton } from '../AppButton/AppButton';
import { PRICE_RED } from '../GoodsCell/GoodsPrice';
import { Header } from '../Header/Header';
import { LabelledInput } from '../LabelledInput/LabelledInput';
import { ItemOptionView } from '../ItemOptionView/ItemOptionView';
import { OrderGoodsCell } from '../OrderGoodsCell/OrderGoodsCells';
import { fourToARow, PictureGrid } from '../PictureUpload/PictureGrid';
import { Colors } from '../Theme/Colors';
import { Sizes } from '../Theme/Sizes';
import { Toast } from '../Toast/Toast';
import {
  AfterSaleRequestModel,
  type AfterSaleMode,
  type AfterSaleRequestDeps,
} from './AfterSaleRequestModel';
import { ReasonPicker } from './ReasonPicker';

/**
 * Keyed by the model's mode, so a new mode needs an entry here. The amount's label is the same for
 * both and is written in the form.
 */
const WORDS = {
  refund: { title: '退款申请', reason: '退款原因', note: '退款说明：' },
  return: { title: '退货申请', reason: '退货原因', note: '退货说明：' },
} as const;

/** The request screen's model, made once with the app's client and picker; its reasons load when it shows. */
export function useAfterSaleRequest(
  mode: AfterSaleMode,
  params: AfterSaleRequestDeps['params'],
  navigation: AfterSaleRequestDeps['navigation'],
): AfterSaleRequestModel {
  // Created lazily and kept for the life of the screen, so the entered reason, note and pictures
  // survive every redraw. Params and navigation are taken from the first render only.
  const [model] = useState(
    () =>
      new AfterSaleRequestModel(mode, {
        params,
        api,
        navigation,
        picker: imagePicker,
        // The model reports through this function, which keeps it free of any direct tie to the
        // toast component.
        toast: (text) => Toast.show({ text }),
        log: devLog,
      }),
  );
  // After the first frame: the return's reasons load under the loading overlay.
  useAfterFirstPaint(() => model._getReasons());
  // Returned on the first render already, before the reasons are asked for, so the form has to
  // cope with a model that is still without them.
  return model;
}

/** The refund or return request: the goods, the reason, the amount, the note and, for a return, pictures. */
export const AfterSaleRequestForm = observer(function AfterSaleRequestForm({
  model,
}: {
  /**
   * The same instance also goes to ReasonPicker, so opening the picker from the reason row and
   * choosing in it act on shared state.
   */
  model: AfterSaleRequestModel;
}) {
  const words = WORDS[model.mode];
  // Read through the hook so that the picture tiles are measured again when the window changes its
  // width.
  const { width } = useWindowDimensions();
  // The index in the key keeps two lines of the same goods apart. The amount row has no press
  // handler and hides its right-hand part, as the sum is only shown. The picture block depends on
  // model.pictures, not on the mode. The submit button stands outside the scroll view and so stays
  // in sight however long the goods list is.
  return (
    <View style={styles.page}>
      <Header title={words.title} />
      <ScrollView>
        {model.goods.map((goods, index) => (
          <OrderGoodsCell key={`${index}-${String(goods.id)}`} goods={goods} />
        ))}
        <View style={styles.gap} />
        <ItemOptionView title={words.reason} onPress={() => model.openPicker()}>
          <Text style={styles.value} numberOfLines={1}>
            {model.reason}
          </Text>
        </ItemOptionView>
        <ItemOptionView title="退款金额" isShowRight={false}>
          <Text style={styles.money}>{`¥${model.totalMoney}`}</Text>
        </ItemOptionView>
        <View style={model.mode === 'return' ? styles.emptyLine : styles.gap} />
        <LabelledInput
          label={words.note}
          value={model.note}
          onChangeText={(text) => model.setNote(text)}
          placeholder="选填"
          maxLength={200}
        />
        {model.pictures ? (
          <View style={styles.pictures}>
            <Text style={styles.heading}>上传凭证</Text>
            <PictureGrid upload={model.pictures} tileSize={fourToARow(width)} />
          </View>
        ) : null}
      </ScrollView>
      <AppButton title="提交" style={styles.submit} onPress={() => model._submit()} />
      <ReasonPicker model={model} />
    </View>
  );
});

/**
 * A return has the 20-point space above its note where a refund has the 10-point one. The reason's
 * width is capped at 220 and it is drawn on one line, so a long reason is cut instead of pushing
 * its row's title aside. The submit button drops its rounded corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.color_bg_gray },
  gap: { height: 10 },
  emptyLine: { height: 20 },
  value: { maxWidth: 220, fontSize: Sizes.text_size_15, color: Colors.colorCommonDark },
  money: { fontSize: Sizes.text_size_16, color: PRICE_RED },
  pictures: { marginTop: 10, padding: 10, backgroundColor: Colors.color_bg_white },
  heading: { marginBottom: 10, fontSize: Sizes.text_size_15, color: Colors.color_title },
  submit: { minHeight: 50, borderRadius: 0 },
});

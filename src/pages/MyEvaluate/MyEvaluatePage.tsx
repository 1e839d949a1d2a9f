/*
 * Lists the evaluations the member has written and lets them be deleted one by one after a
 * question. The page makes one MyEvaluateModel, starts its load on mounting and passes it to the
 * rows, whose taps on a picture or on "删除" go back to it. Loading hangs on mounting and not on
 * focus, so returning from the picture viewer leaves the list as it was. A deleted row disappears
 * because the page observes dataList, which the model then replaces.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { RootParams } from '../../app/routes';
import { ConfirmDialog } from '../../components/ConfirmDialog/ConfirmDialog';
import { EvaluationPictures } from '../../components/EvaluationCell/EvaluationCell';
import { FallbackImage } from '../../components/FallbackImage/FallbackImage';
import { Header } from '../../components/Header/Header';
import { HtmlView } from '../../components/HtmlView/HtmlView';
import { Images } from '../../components/Images/Images';
import { RefreshListView } from '../../components/RefreshListView/RefreshListView';
import { StarRating } from '../../components/StarRating/StarRating';
import { Colors } from '../../components/Theme/Colors';
import { Sizes } from '../../components/Theme/Sizes';
import { Toast } from '../../components/Toast/Toast';
import { api } from '../../net/api';
import { MyEvaluateModel, type MyEvaluation } from './MyEvaluateModel';

/**
 * Needs no observer: the model does not change an evaluation in place, it swaps the list. The
 * reply block uses a ternary ending in null because StoreReply is "" when there is no answer; with
 * && that empty string itself would become a child of the View, where React Native expects text to
 * sit inside Text. The picture's failStyle repeats its normal style, so the placeholder takes the
 * same 50 by 50 and the title beside it does not shift.
 */
function EvaluationRow({ item, model }: { item: MyEvaluation; model: MyEvaluateModel }) {
  return (
    <View style={styles.row} testID="my-evaluation">
      <View style={styles.scoreLine}>
        <Text style={styles.score}>打分 </Text>
        <StarRating count={item.starNum} size={13} />
        <Text style={styles.time}>{item.time}</Text>
      </View>
      <Text style={styles.evaluate}>{item.evaluate}</Text>
      <EvaluationPictures
        imgs={item.imgs}
        style={styles.pictures}
        onPress={(index) => model.openPicture(item, index)}
      />
      <View style={styles.goods}>
        <FallbackImage
          uri={item.goodsDetails.pic}
          style={styles.goodsPic}
          failImg={Images.goods_placeholder}
          failStyle={styles.goodsPic}
        />
        <Text style={styles.goodsTitle} numberOfLines={2}>
          {item.goodsDetails.title}
        </Text>
      </View>
      {item.StoreReply ? (
        <View style={styles.reply} testID="store-reply">
          <Text style={styles.replyHead}>商家回复：</Text>
          <View style={styles.replyBody}>
            <HtmlView source={{ html: item.StoreReply, baseUrl: '' }} autoHeight />
          </View>
        </View>
      ) : null}
      <View style={styles.actions}>
        <Pressable accessibilityRole="button" style={styles.delete} onPress={() => model.askDelete(item)}>
          <Text style={styles.deleteText}>删除</Text>
        </Pressable>
      </View>
    </View>
  );
}

export const MyEvaluatePage = observer(function MyEvaluatePage({
  navigation,
}: StackScreenProps<RootParams, 'MyEvaluate'>) {
  // Built once, on the first render, so the loaded list survives redraws. The model gets its toast
  // and its question as functions, which is how the tests can replace both.
  const [model] = useState(
    () =>
      new MyEvaluateModel({
        api,
        navigation,
        toast: (text) => Toast.show({ text }),
        // Creating the dialog is all that is needed to ask; `void` drops the instance so that the
        // arrow returns nothing, as the model's confirm type says. onSure carries the delete, so
        // no request goes out from here.
        confirm: (contents, onSure) => void new ConfirmDialog(contents, onSure),
      }),
  );
  // The model stays the same object, so this runs on mounting and not on redraws. React treats a
  // function returned from an effect as its cleanup; firstShow returns nothing, which keeps the
  // short form valid.
  useEffect(() => model.firstShow(), [model]);
  return (
    <View style={styles.page}>
      <Header title="我的评价" />
      <RefreshListView
        list={model.pager.list}
        data={model.dataList}
        keyExtractor={(item) => String(item.id)}
        ItemSeparatorComponent={Gap}
        renderItem={({ item }) => <EvaluationRow item={item} model={model} />}
      />
    </View>
  );
});

/**
 * Stays outside the page so that its identity is stable across redraws. It has no colour of its
 * own, so the page's grey shows between the white rows.
 */
function Gap() {
  return <View style={styles.gap} />;
}

/**
 * The automatic left margin on `time` pushes the date to the right edge, whatever width the stars
 * take. `row` sets no bottom padding because `actions` already ends it with 10. In a reply the
 * label keeps its own width and `replyBody` takes the rest, so long answers wrap beside the label
 * and not under it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.color_bg_gray },
  row: { backgroundColor: Colors.color_bg_white, paddingHorizontal: 12, paddingTop: 12 },
  scoreLine: { flexDirection: 'row', alignItems: 'center' },
  score: { fontSize: Sizes.text_size_14, color: Colors.color_title },
  time: { marginLeft: 'auto', fontSize: Sizes.text_size_12, color: Colors.colorCommonHint },
  evaluate: { marginTop: 8, fontSize: Sizes.text_size_14, lineHeight: 22, color: Colors.color_title },
  pictures: { gap: 5, marginTop: 8 },
  goods: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 10,
    padding: 6,
    backgroundColor: Colors.color_bg_gray,
  },
  goodsPic: { width: 50, height: 50 },
  goodsTitle: { flex: 1, marginLeft: 10, fontSize: Sizes.text_size_14, color: Colors.color_title },
  reply: { flexDirection: 'row', marginTop: 10 },
  replyHead: { fontSize: Sizes.text_size_14, color: Colors.color_title, lineHeight: 22 },
  replyBody: { flex: 1 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', paddingVertical: 10 },
  delete: {
    paddingHorizontal: 16,
    paddingVertical: 5,
    borderWidth: 1,
    borderColor: Colors.colorCommonLine,
    borderRadius: 4,
  },
  deleteText: { fontSize: Sizes.text_size_13, color: Colors.colorCommonDark },
  gap: { height: 10 },
});

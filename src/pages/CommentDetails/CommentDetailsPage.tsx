/*
 * Shows one evaluation and, below it, the shop's answer. The page creates its model once, starts
 * the load through a hook, and redraws as an observer when the reply fills the fields. Taps on a
 * picture or on the report control go back to the model, which does the navigating.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import type { RootParams } from '../../app/routes';
import { EvaluationCell } from '../../components/EvaluationCell/EvaluationCell';
import { FallbackImage } from '../../components/FallbackImage/FallbackImage';
import { Header } from '../../components/Header/Header';
import { HtmlView } from '../../components/HtmlView/HtmlView';
import { Images } from '../../components/Images/Images';
import { Colors } from '../../components/Theme/Colors';
import { Sizes } from '../../components/Theme/Sizes';
import { Toast } from '../../components/Toast/Toast';
import { api } from '../../net/api';
import { useAfterFirstPaint } from '../../lib/afterFirstPaint';
import { CommentDetailsModel } from './CommentDetailsModel';

/**
 * The cell is told to leave the reply out (withReply is false) because the page draws it itself
 * with the shop's picture and name. That block depends on storeReply alone: an empty text, as
 * before the load, hides the shop as well.
 */
export const CommentDetailsPage = observer(function CommentDetailsPage({
  navigation,
  route,
}: StackScreenProps<RootParams, 'CommentDetails'>) {
  // The initialiser runs on the first render only, so redraws keep the same model and its loaded
  // fields. For the same reason a later change of route.params.id would not reach it.
  const [model] = useState(
    () =>
      new CommentDetailsModel({
        id: route.params.id,
        api,
        navigation,
        toast: (text) => Toast.show({ text }),
      }),
  );
  // Handed to the hook instead of being called in the render body, where the redraw caused by a
  // reply would send the request again.
  useAfterFirstPaint(() => model._getDetails());
  return (
    <View style={styles.page}>
      <Header title="评价详情" />
      <ScrollView style={styles.body}>
        <EvaluationCell
          item={model.item}
          withReply={false}
          picturePlaceholder={false}
          onImagePress={(index) => model.openPicture(index)}
          onReport={() => model.report()}
        />
        <View style={styles.gap} />
        {model.storeReply ? (
          <View style={styles.reply} testID="store-reply">
            <View style={styles.shop}>
              <FallbackImage
                uri={model.storeHeadImg}
                style={styles.shopHead}
                failImg={Images.head_default}
                failStyle={styles.shopHead}
              />
              <Text style={styles.shopName}>{model.storeName}</Text>
            </View>
            <Text style={styles.replyHead}>{`回复${model.name}:`}</Text>
            <View style={styles.replyBody}>
              <HtmlView source={{ html: model.storeReply, baseUrl: '' }} autoHeight />
            </View>
          </View>
        ) : null}
      </ScrollView>
    </View>
  );
});

/**
 * The shopHead radius of 20 is half of its 40 by 40 size, which gives a circle. The picture and
 * its fallback share the style, so swapping them does not move the shop's name.
 */
const styles = StyleSheet.create({
  // Fills the card: in the browser the stack lets a flex:1 screen grow with its content otherwise.
  page: { flex: 1, backgroundColor: Colors.color_bg_gray },
  body: { flex: 1 },
  gap: { height: 10 },
  reply: { backgroundColor: Colors.color_bg_white, paddingVertical: 12, paddingRight: 10 },
  shop: { flexDirection: 'row', alignItems: 'center', marginLeft: 30 },
  shopHead: { width: 40, height: 40, borderRadius: 20 },
  shopName: { marginLeft: 10, fontSize: Sizes.text_size_15, color: Colors.color_title },
  replyBody: { marginLeft: 22 },
  replyHead: { marginTop: 10, marginLeft: 30, fontSize: Sizes.text_size_14, color: Colors.color_title },
});

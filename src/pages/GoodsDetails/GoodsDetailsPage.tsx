import type { StackScreenProps } from '@react-navigation/stack';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { RootParams } from '../../app/routes';
import { AppButton } from '../../components/AppButton/AppButton';
import { EvaluationCell, EvaluationLabels } from '../../components/EvaluationCell/EvaluationCell';
import {
  GoodsDescription,
  GoodsPicture,
  goodsDetailsStyles,
} from '../../components/GoodsDescription/GoodsDescription';
import { Header } from '../../components/Header/Header';
import { Images } from '../../components/Images/Images';
import { ItemOptionView } from '../../components/ItemOptionView/ItemOptionView';
import { QuantityEditor } from '../../components/QuantityEditor/QuantityEditor';
import { PRICE_RED } from '../../components/GoodsCell/GoodsPrice';
import { Colors } from '../../components/Theme/Colors';
import { Sizes } from '../../components/Theme/Sizes';
import { Toast } from '../../components/Toast/Toast';
import { Sharemodule } from '../../native/Sharemodule';
import { api } from '../../net/api';
import { clipboard } from '../../platform/clipboard';
import { userStore } from '../../store/UserStore';
import { imageSize } from '../ImageShow/imageSize';
import { CartButton } from '../../components/CartButton/CartButton';
import { useAfterFirstPaint } from '../../lib/afterFirstPaint';
import { GoodsDetailsModel } from './GoodsDetailsModel';
import { openShareSheet } from './ShareSheet';

export const GoodsDetailsPage = observer(function GoodsDetailsPage({
  navigation,
  route,
}: StackScreenProps<RootParams, 'GoodsDetails'>) {
  const [model] = useState(
    () =>
      new GoodsDetailsModel({
        id: route.params.id,
        api,
        user: userStore,
        navigation,
        share: Sharemodule,
        clipboard,
        openShareSheet,
        imageSize,
        toast: (text) => Toast.show({ text }),
      }),
  );
  useAfterFirstPaint(() => model._getGoodsDetails());
  return (
    <View style={styles.page}>
      <Header title="商品详情">
        <CartButton badge={model.cartBadge} onPress={() => model.openCart()} />
      </Header>
      <ScrollView style={styles.body} keyboardShouldPersistTaps="handled">
        <GoodsPicture
          pic={model.pic}
          page={model.page}
          hasPictures={model.images.length > 0}
          onPress={() => model.openPictures()}
        />
        <View style={shared.block}>
          <Text style={shared.title} numberOfLines={2}>
            {model.title}
          </Text>
          <View style={styles.prices}>
            <Text style={styles.nowPrice}>
              ¥<Text style={styles.nowNumber}>{model.nowPrice}</Text>
            </Text>
            <Text style={styles.yPrice}>{`¥${model.yPrice}`}</Text>
          </View>
        </View>
        <View style={shared.gap} />
        <View style={styles.quantityRow}>
          <Text style={styles.rowLabel}>订购数量</Text>
          <QuantityEditor
            label="订购数量"
            value={model.goodsNum}
            onChangeText={(text) => model.setGoodsNum(text)}
            onMinus={() => model.minus()}
            onPlus={() => model.plus()}
            onKeyboardHidden={() => model.keyboardHidden()}
          />
        </View>
        <View style={shared.gap} />
        <GoodsDescription content={model.content} />
        <View style={shared.gap} />
        <ItemOptionView
          title="评价"
          textStyle={styles.evalTitle}
          onPress={() => model.openComments()}
          testID="eval-row"
        >
          <Text style={styles.evalNum}>{`${model.evalNum}条`}</Text>
        </ItemOptionView>
        <EvaluationLabels labels={model.evalList} />
        {model.evalData.id !== '' ? (
          <EvaluationCell
            item={model.evalData}
            onPress={() => model.openComments()}
            onImagePress={(index) => model.openPreviewPicture(index)}
            onReport={() => model.reportPreview()}
          />
        ) : null}
        <View style={shared.gap} />
      </ScrollView>
      <View style={styles.bar}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={model.isCollect === '1' ? '取消收藏' : '收藏'}
          aria-pressed={model.isCollect === '1'}
          style={styles.barIcon}
          onPress={() => model._collect()}
        >
          <Image
            source={model.isCollect === '1' ? Images.goods_collect_sel : Images.goods_collect}
            style={styles.icon}
          />
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="分享"
          style={styles.barIcon}
          onPress={() => model.openShare()}
        >
          <Image source={Images.goods_share} style={styles.icon} />
        </Pressable>
        <AppButton
          title="加入购物车"
          style={styles.cartButton}
          textStyle={styles.buttonText}
          onPress={() => model._addCart()}
        />
        <AppButton
          title=" 立即购买 "
          style={styles.buyButton}
          textStyle={styles.buttonText}
          onPress={() => model.buyNow()}
        />
      </View>
    </View>
  );
});

const shared = goodsDetailsStyles;

const styles = StyleSheet.create({
  // Fills the card: in the browser the stack lets a flex:1 screen grow with its content otherwise.
  page: { flex: 1, backgroundColor: Colors.color_bg_gray },
  body: { flex: 1 },
  prices: { flexDirection: 'row', alignItems: 'flex-end', marginTop: 8 },
  nowPrice: { color: PRICE_RED, fontSize: Sizes.text_size_13 },
  nowNumber: { fontSize: Sizes.text_size_17 },
  yPrice: {
    marginLeft: 10,
    fontSize: Sizes.text_size_13,
    color: Colors.colorCommonHint,
    textDecorationLine: 'line-through',
  },
  // Too narrow for both (a zoomed page), the editor goes under its label instead of squeezing it.
  quantityRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 10,
    paddingVertical: 8,
    backgroundColor: Colors.color_bg_white,
  },
  rowLabel: { flexShrink: 0, fontSize: Sizes.text_size_15, color: Colors.color_title },
  evalTitle: { color: Colors.colorCommonHint, fontSize: Sizes.text_size_15 },
  evalNum: { color: Colors.colorCommonHint, fontSize: Sizes.text_size_14 },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 49,
    borderTopWidth: 1,
    borderTopColor: Colors.colorCommonLine,
    backgroundColor: Colors.color_bg_white,
  },
  // On a zoomed page the two buttons give up width before the icons vanish.
  barIcon: { flex: 1, minWidth: 40, minHeight: 48, alignItems: 'center', justifyContent: 'center' },
  icon: { width: 26, height: 26 },
  cartButton: { width: 110, flexShrink: 1, minHeight: 48, alignSelf: 'stretch', borderRadius: 0, padding: 0 },
  buyButton: {
    width: 110,
    flexShrink: 1,
    minHeight: 48,
    alignSelf: 'stretch',
    borderRadius: 0,
    padding: 0,
    backgroundColor: Colors.color_yellow,
  },
  buttonText: { fontSize: Sizes.text_size_15 },
});

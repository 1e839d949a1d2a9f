/*
 * Draws the goods details screen: picture, title and prices, quantity editor, HTML description,
 * reviews and a fixed action bar. Everything specific to the goods is read from one
 * GoodsDetailsModel, which is built when the screen mounts from the route id and the shared api,
 * user store, share module and clipboard. The page keeps no goods data of its own: taps and edits
 * call the model, and the MobX observer wrapper redraws the page when an observable it has read
 * changes. Loading is handed to useAfterFirstPaint, so the markup also has to hold up while the
 * model is still empty.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import type { RootParams } from '../../app/routes';
import { AppButton } from '../../components/AppButton/AppButton';
import { EvaluationCell, EvaluationLabels } from '../../components/EvaluationCell/EvaluationCell';
import { FallbackImage } from '../../components/FallbackImage/FallbackImage';
import { Header } from '../../components/Header/Header';
import { HtmlView } from '../../components/HtmlView/HtmlView';
import { Images } from '../../components/Images/Images';
import { ItemOptionView } from '../../components/ItemOptionView/ItemOptionView';
import { QuantityEditor } from '../../components/QuantityEditor/QuantityEditor';
import { PRICE_RED } from '../../components/GoodsCell/GoodsPrice';
import { Colors } from '../../components/Theme/Colors';
import { Sizes } from '../../components/Theme/Sizes';
import { Toast } from '../../components/Toast/Toast';
import { APP_HOST } from '../../config/appHost';
import { Sharemodule } from '../../native/Sharemodule';
import { api } from '../../net/api';
import { clipboard } from '../../platform/clipboard';
import { userStore } from '../../store/UserStore';
import { imageSize } from '../ImageShow/imageSize';
import { CartButton } from '../../components/CartButton/CartButton';
import { useAfterFirstPaint } from '../../lib/afterFirstPaint';
import { GoodsDetailsModel } from './GoodsDetailsModel';
import { openShareSheet } from './ShareSheet';

/**
 * MobX tracks only what is read while this function renders. The model fields are therefore read
 * directly in the markup; a value read only inside an onPress handler would not cause a redraw
 * when it changes.
 */
export const GoodsDetailsPage = observer(function GoodsDetailsPage({
  navigation,
  route,
}: StackScreenProps<RootParams, 'GoodsDetails'>) {
  // The initializer function runs for the first render only, so typed quantities and loaded goods
  // survive redraws; passing the model without the arrow would construct another one on every
  // render. The route id is read here once: new params given to a screen that is already mounted
  // do not load other goods, which takes a new screen instance.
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
        // Wraps the model's bare text in the object that Toast.show takes, which keeps the model
        // free of any UI import.
        toast: (text) => Toast.show({ text }),
      }),
  );
  // Called straight in the render body, the request would go out again with each redraw. Until the
  // goods arrive the markup guards each part: an empty pic becomes undefined, no images means no
  // page count, empty content means no HtmlView, and a review id of '' leaves out the review cell.
  useAfterFirstPaint(() => model._getGoodsDetails());
  // This hook redraws the page when the window changes size, so the picture is measured again
  // after a rotation.
  const { width } = useWindowDimensions();
  // Keeps the picture at a ratio of 376 to 381 at any width: 376 wide gives 381 high, 752 wide
  // gives 762. The loaded picture and the placeholder share this one size, so the rows below do
  // not jump when one replaces the other.
  const pictureSize = { width, height: (width * 381) / 376 };
  // Header and action bar sit outside the ScrollView and stay in place while the body scrolls.
  // With keyboardShouldPersistTaps "handled", a tap on minus or plus while the keyboard is up
  // reaches the button at once; the default would spend that tap on closing the keyboard. The
  // collect state is compared with the string '1' for label, pressed state and icon alike, so the
  // number 1 would show as not collected. Handlers are arrows, so model methods keep their `this`
  // and do not receive the press event.
  return (
    <View style={styles.page}>
      <Header title="商品详情">
        <CartButton badge={model.cartBadge} onPress={() => model.openCart()} />
      </Header>
      <ScrollView style={styles.body} keyboardShouldPersistTaps="handled">
        <Pressable
          accessibilityRole="button"
          // What it shows first (the page count), then what it opens.
          accessibilityLabel={model.images.length > 0 ? `1/${model.page} 商品图片` : '商品图片'}
          onPress={() => model.openPictures()}
        >
          <FallbackImage
            uri={model.pic || undefined}
            style={pictureSize}
            failImg={Images.placeholder}
            failStyle={pictureSize}
          />
          {model.images.length > 0 ? (
            <View style={styles.pageBox}>
              <Text style={styles.pageText}>{`1/${model.page}`}</Text>
            </View>
          ) : null}
        </Pressable>
        <View style={styles.block}>
          <Text style={styles.title} numberOfLines={2}>
            {model.title}
          </Text>
          <View style={styles.prices}>
            <Text style={styles.nowPrice}>
              ¥<Text style={styles.nowNumber}>{model.nowPrice}</Text>
            </Text>
            <Text style={styles.yPrice}>{`¥${model.yPrice}`}</Text>
          </View>
        </View>
        <View style={styles.gap} />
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
        <View style={styles.gap} />
        <Text style={styles.heading}>商品详情</Text>
        <View style={styles.description}>
          <Text style={styles.paramLabel}>产品参数</Text>
          {model.content ? <HtmlView source={{ html: model.content, baseUrl: APP_HOST }} autoHeight /> : null}
        </View>
        <View style={styles.gap} />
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
        <View style={styles.gap} />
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

/**
 * The page count box is positioned absolutely, so it lies over the picture's corner and takes no
 * room in the layout. In the bar the two buttons want 110 each and the icons share the rest: at
 * 376 wide, 156 remain and each icon area gets 78. At 280 only 60 would remain, less than the
 * icons' minimum of 2 × 40, so the buttons shrink to 100 each.
 */
const styles = StyleSheet.create({
  // Fills the card: in the browser the stack lets a flex:1 screen grow with its content otherwise.
  page: { flex: 1, backgroundColor: Colors.color_bg_gray },
  body: { flex: 1 },
  pageBox: {
    position: 'absolute',
    right: 10,
    bottom: 10,
    width: 50,
    minHeight: 20,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.color_banner_gray,
  },
  pageText: { color: '#ffffff', fontSize: Sizes.text_size_12 },
  block: { backgroundColor: Colors.color_bg_white, paddingHorizontal: 10, paddingVertical: 10 },
  title: { fontSize: Sizes.text_size_15, color: Colors.color_title, lineHeight: 22 },
  prices: { flexDirection: 'row', alignItems: 'flex-end', marginTop: 8 },
  nowPrice: { color: PRICE_RED, fontSize: Sizes.text_size_13 },
  nowNumber: { fontSize: Sizes.text_size_17 },
  yPrice: {
    marginLeft: 10,
    fontSize: Sizes.text_size_13,
    color: Colors.colorCommonHint,
    textDecorationLine: 'line-through',
  },
  gap: { height: 10, backgroundColor: Colors.color_bg_gray },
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
  heading: {
    paddingHorizontal: 10,
    paddingVertical: 12,
    fontSize: Sizes.text_size_15,
    color: Colors.color_title,
    backgroundColor: Colors.color_bg_white,
    borderBottomWidth: 1,
    borderBottomColor: Colors.colorCommonLine,
  },
  description: { backgroundColor: Colors.color_bg_white, paddingHorizontal: 10, paddingVertical: 10 },
  paramLabel: { fontSize: Sizes.text_size_14, color: Colors.colorCommonDark, marginBottom: 6 },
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

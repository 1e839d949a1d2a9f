import type { StackScreenProps } from '@react-navigation/stack';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import type { RootParams } from '../../app/routes';
import { AppButton } from '../../components/AppButton/AppButton';
import { ConfirmDialog } from '../../components/ConfirmDialog/ConfirmDialog';
import { FallbackImage } from '../../components/FallbackImage/FallbackImage';
import { Header } from '../../components/Header/Header';
import { HtmlView } from '../../components/HtmlView/HtmlView';
import { Images } from '../../components/Images/Images';
import { PointsPrice } from '../../components/PointsGoodsCard/PointsPrice';
import { Colors } from '../../components/Theme/Colors';
import { Sizes } from '../../components/Theme/Sizes';
import { Toast } from '../../components/Toast/Toast';
import { APP_HOST } from '../../config/appHost';
import { useAfterFirstPaint } from '../../lib/afterFirstPaint';
import { api } from '../../net/api';
import { userStore } from '../../store/UserStore';
import { IntegralDetailsModel } from './IntegralDetailsModel';

export const IntegralDetailsPage = observer(function IntegralDetailsPage({
  navigation,
  route,
}: StackScreenProps<RootParams, 'IntegralDetails'>) {
  const [model] = useState(
    () =>
      new IntegralDetailsModel({
        id: route.params.id,
        api,
        user: userStore,
        navigation,
        confirm: (contents, onSure) => void new ConfirmDialog(contents, onSure),
        toast: (text) => Toast.show({ text }),
      }),
  );
  useAfterFirstPaint(() => model._getDetails());
  const { width } = useWindowDimensions();
  const pictureSize = { width, height: (width * 381) / 376 };
  return (
    <View style={styles.page}>
      <Header title="商品详情" />
      <ScrollView style={styles.body}>
        <Pressable accessibilityRole="button" accessibilityLabel="商品图片" onPress={model.openPictures}>
          <FallbackImage
            uri={model.pic || undefined}
            style={pictureSize}
            failImg={Images.placeholder}
            failStyle={pictureSize}
          />
          <View style={styles.pageBox}>
            <Text style={styles.pageText}>{`1/${model.page}`}</Text>
          </View>
        </Pressable>
        <View style={styles.block}>
          <Text style={styles.title} numberOfLines={2}>
            {model.title}
          </Text>
          <PointsPrice
            integral={model.integral}
            nowPrice={model.nowPrice}
            yPrice={model.yPrice}
            style={styles.price}
          />
        </View>
        <View style={styles.gap} />
        <Text style={styles.heading}>商品详情</Text>
        <View style={styles.description}>
          <Text style={styles.paramLabel}>产品参数</Text>
          {model.content ? <HtmlView source={{ html: model.content, baseUrl: APP_HOST }} autoHeight /> : null}
        </View>
      </ScrollView>
      <AppButton title="立即兑换" style={styles.submit} onPress={model.exchange} />
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.color_bg_gray },
  body: { flex: 1 },
  pageBox: {
    position: 'absolute',
    right: 10,
    bottom: 10,
    width: 50,
    height: 20,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.color_banner_gray,
  },
  pageText: { color: '#ffffff', fontSize: Sizes.text_size_12 },
  block: { backgroundColor: Colors.color_bg_white, paddingHorizontal: 10, paddingVertical: 10 },
  title: { fontSize: Sizes.text_size_15, color: Colors.color_title, lineHeight: 22 },
  price: { marginTop: 8 },
  gap: { height: 10, backgroundColor: Colors.color_bg_gray },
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
  submit: { height: 50, borderRadius: 0 },
});

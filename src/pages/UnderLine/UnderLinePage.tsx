/*
 * Lets the member add a picture of the transfer voucher for an order paid offline, then confirm
 * it. A press on the picture area runs choosePicture on the model's voucher; once an upload is
 * held, voucherUrl is no longer empty and the area changes from the add icon to the picture. The
 * confirm button sends the order with whatever is held.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Image, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import type { RootParams } from '../../app/routes';
import { AppButton } from '../../components/AppButton/AppButton';
import { FallbackImage } from '../../components/FallbackImage/FallbackImage';
import { Header } from '../../components/Header/Header';
import { Images } from '../../components/Images/Images';
import { choosePicture } from '../../components/PictureUpload/choosePicture';
import { Colors } from '../../components/Theme/Colors';
import { Toast } from '../../components/Toast/Toast';
import { devLog } from '../../lib/devLog';
import { api } from '../../net/api';
import { imagePicker } from '../../platform/imagePicker';
import { UnderLineModel } from './UnderLineModel';

export const UnderLinePage = observer(function UnderLinePage({
  navigation,
  route,
}: StackScreenProps<RootParams, 'UnderLine'>) {
  // The route's params are read on the first render only, so the model keeps the order it was
  // opened with.
  const [model] = useState(
    () =>
      new UnderLineModel({
        params: route.params,
        api,
        navigation,
        picker: imagePicker,
        // Carries the msg of the confirm answer, on success as well as on refusal; the voucher
        // model is not given this function, so uploads do not use it.
        toast: (text) => Toast.show({ text }),
        log: devLog,
      }),
  );
  const { width } = useWindowDimensions();
  // Half as high as wide, the same 2 to 1 shape as the 800 by 400 voucher limit: a window 390 wide
  // gives an area 195 high. The width comes from a hook, so the area follows a rotation.
  const area = { width, height: width / 2 };
  return (
    <View style={styles.page}>
      <Header title="上传凭证" />
      <Pressable
        role="button"
        aria-label={model.voucherUrl ? '更换凭证图片' : '添加凭证图片'}
        style={[styles.area, area]}
        onPress={() => choosePicture(model.voucher)}
      >
        {model.voucherUrl ? (
          <FallbackImage
            testID="voucher"
            uri={model.voucherUrl}
            style={[area, styles.whole]}
            failImg={Images.placeholder}
            failStyle={area}
          />
        ) : (
          <Image source={Images.picture_add} style={styles.add} />
        )}
      </Pressable>
      <AppButton title="确认" style={styles.submit} onPress={() => model._confirm()} />
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.color_bg_gray },
  area: { alignItems: 'center', justifyContent: 'center', backgroundColor: Colors.color_bg_white },
  add: { width: 80, height: 80 },
  // The whole voucher shows, to be read: fitted into the area, not cut to fill it.
  whole: { resizeMode: 'contain' },
  submit: { minHeight: 50, marginTop: 20, borderRadius: 0 },
});

/*
 * Shows the member's profile as a list of rows, each with its current value, and opens the
 * matching way to change it when tapped. The page holds no profile data itself: it builds one
 * PersonalDataModel over the shared store and API, renders the model's fields and passes taps to
 * its handlers. The model copies the record on mount and again at each focus, which is how edits
 * made on other screens reach the rows.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import type { RootParams } from '../../app/routes';
import { FallbackImage } from '../../components/FallbackImage/FallbackImage';
import { Header } from '../../components/Header/Header';
import { choosePicture } from '../../components/PictureUpload/choosePicture';
import { Images } from '../../components/Images/Images';
import { ItemOptionView } from '../../components/ItemOptionView/ItemOptionView';
import { Colors } from '../../components/Theme/Colors';
import { Sizes } from '../../components/Theme/Sizes';
import { Toast } from '../../components/Toast/Toast';
import { getNewImgUrl } from '../../config/ServerConfig';
import { devLog } from '../../lib/devLog';
import { api } from '../../net/api';
import { imagePicker } from '../../platform/imagePicker';
import { userStore } from '../../store/UserStore';
import { PersonalDataModel } from './PersonalDataModel';

/**
 * Long values such as an email are cut to one line, within the maximum width set in the styles, so
 * they can't push the row apart.
 */
function Value({ text }: { text: string }) {
  return (
    <Text style={styles.value} numberOfLines={1}>
      {text}
    </Text>
  );
}

export const PersonalDataPage = observer(function PersonalDataPage({
  navigation,
  route,
}: StackScreenProps<RootParams, 'PersonalData'>) {
  // The initializer runs on the first render alone, so the model and its copied fields survive
  // re-renders. It also means that route.params.type is read once; a later change of the parameter
  // would not reach the model.
  const [model] = useState(
    () =>
      new PersonalDataModel(route.params?.type, {
        api,
        user: userStore,
        navigation,
        picker: imagePicker,
        toast: (text) => Toast.show({ text }),
        log: devLog,
      }),
  );
  // The sign-in request goes out once per mount, while the focus listener just copies the record
  // again without a request. Returning the unsubscribe function from addListener removes the
  // listener on unmount.
  useEffect(() => {
    model._getPersonalData();
    return navigation.addListener('focus', () => model.copyRecord());
  }, [model, navigation]);

  // Reading headImg during render makes the observer follow it, so the new picture appears as soon
  // as the model accepts it.
  const headUri = getNewImgUrl(model.headImg);

  // showAccounts is tested twice because the password row between the two places stays visible for
  // every type. With type "3" the payment accounts and the pay password row both disappear.
  return (
    <View style={styles.page}>
      <Header title="个人资料" />
      <ScrollView>
        <ItemOptionView
          title="头像"
          textStyle={styles.label}
          style={styles.headRow}
          onPress={() => choosePicture(model.headUpload)}
        >
          <FallbackImage testID="head-img" uri={headUri} style={styles.head} failImg={Images.head_default} />
        </ItemOptionView>
        <ItemOptionView title="手机号" textStyle={styles.label} onPress={() => model.openTel()}>
          <Value text={model.tel} />
        </ItemOptionView>
        <ItemOptionView title="邮箱" textStyle={styles.label} onPress={() => model.openEmail()}>
          <Value text={model.email} />
        </ItemOptionView>
        <ItemOptionView title="昵称" textStyle={styles.label} onPress={() => model.openName()}>
          <Value text={model.name} />
        </ItemOptionView>
        {model.showAccounts ? (
          <>
            <View style={styles.gap} />
            <ItemOptionView title="我的支付宝" textStyle={styles.label} onPress={() => model.openAlipay()}>
              <Value text={model.alpay} />
            </ItemOptionView>
            <ItemOptionView title="我的微信" textStyle={styles.label} onPress={() => model.openWeixin()}>
              <Value text={model.wx} />
            </ItemOptionView>
            <ItemOptionView title="我的银行卡" textStyle={styles.label} onPress={() => model.openBankCard()}>
              <Value text={model.card} />
            </ItemOptionView>
          </>
        ) : null}
        <View style={styles.gap} />
        <ItemOptionView title="密码修改" textStyle={styles.label} onPress={() => model.openPsw()} />
        {model.showAccounts ? (
          <ItemOptionView
            title={model.payPswTitle}
            textStyle={styles.label}
            onPress={() => model.openPayPsw()}
          />
        ) : null}
      </ScrollView>
    </View>
  );
});

/**
 * The head picture is a circle because its radius of 18 is half of its 36 by 36 size.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.color_bg_gray },
  label: { color: Colors.color_title },
  value: { color: Colors.colorCommonDark, fontSize: Sizes.text_size_15, maxWidth: 220 },
  headRow: { minHeight: 60 },
  head: { width: 36, height: 36, borderRadius: 18 },
  gap: { height: 10 },
});

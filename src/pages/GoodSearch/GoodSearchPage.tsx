/*
 * Shows the search bar above the list of found goods and connects both to one GoodSearchModel. The
 * list is loaded once on opening, before any text is entered. After that the keyboard's search key
 * and the button beside the field run the same search, while the list component works directly on
 * the model's goods.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Image, Keyboard, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import type { RootParams } from '../../app/routes';
import { GoodsRowList } from '../../components/GoodsCell/GoodsRowList';
import { ScreenHeading } from '../../components/Header/Header';
import { Images } from '../../components/Images/Images';
import { Colors } from '../../components/Theme/Colors';
import { Toast } from '../../components/Toast/Toast';
import { api } from '../../net/api';
import { GoodSearchModel } from './GoodSearchModel';

/**
 * Handlers such as model.search and model.back are passed without a wrapping function. They keep
 * their this because the model is made observable with autoBind; without that option they would
 * break when pressed.
 */
export const GoodSearchPage = observer(function GoodSearchPage({
  navigation,
}: StackScreenProps<RootParams, 'GoodSearch'>) {
  // Created once and kept in state, so the text and the loaded rows outlive redraws.
  const [model] = useState(
    () =>
      new GoodSearchModel({
        api,
        navigation,
        toast: (text) => Toast.show({ text }),
        hideKeyboard: () => Keyboard.dismiss(),
      }),
  );
  // The model never changes after the first render, so this runs on mount and not on redraws. It
  // belongs in an effect because rendering must not send requests.
  useEffect(() => model.start(), [model]);
  return (
    <View style={styles.page}>
      <ScreenHeading title="搜索" />
      <View style={styles.bar}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="返回"
          hitSlop={8}
          style={styles.back}
          onPress={model.back}
        >
          <Image source={Images.back} style={styles.backIcon} />
        </Pressable>
        <View style={styles.box}>
          <Image source={Images.home_search} style={styles.searchIcon} />
          <TextInput
            style={styles.input}
            value={model.text}
            onChangeText={model.setText}
            onSubmitEditing={model.search}
            placeholder="请输入商品名称"
            placeholderTextColor="#cccccc"
            returnKeyType="search"
            numberOfLines={1}
            accessibilityLabel="商品名称"
            autoFocus={false}
          />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="清除"
            hitSlop={6}
            onPress={model.clearText}
          >
            <Image source={Images.search_clear} style={styles.clearIcon} />
          </Pressable>
        </View>
        <Pressable accessibilityRole="button" accessibilityLabel="搜索" hitSlop={6} onPress={model.search}>
          <Text style={styles.searchButton}>搜索</Text>
        </Pressable>
      </View>
      <GoodsRowList goods={model.goods} onPress={model.openGoods} keyboardShouldPersistTaps="handled" />
    </View>
  );
});

/**
 * Some sizes depend on each other: the back area's 42 is the 10 margin, the 22 icon and 10 spare,
 * and the box's radius of 16 is half its minimum height of 32, which gives round ends. The input's
 * minWidth of 0 lets it shrink beside the two icons.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.color_bg_gray },
  bar: {
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    paddingRight: 12,
    backgroundColor: Colors.color_main,
  },
  back: { width: 42, height: 48, justifyContent: 'center' },
  backIcon: { width: 22, height: 22, marginLeft: 10 },
  box: {
    flex: 1,
    minHeight: 32,
    marginRight: 12,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    borderRadius: 16,
    backgroundColor: Colors.color_bg_white,
  },
  searchIcon: { width: 16, height: 16 },
  input: {
    flex: 1,
    minWidth: 0,
    minHeight: 32,
    marginHorizontal: 6,
    padding: 0,
    fontSize: 13,
    color: Colors.color_title,
  },
  clearIcon: { width: 16, height: 16 },
  searchButton: { color: '#ffffff', fontSize: 16 },
});

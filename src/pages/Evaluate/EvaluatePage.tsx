/*
 * Renders the form for judging one ordered item: stars, label chips, a text with a counter,
 * pictures and a submit button. State and rules live in an EvaluateModel built from the route
 * parameters; the view passes taps and typing to its methods and draws its observable fields
 * again. Labels are requested separately after the first paint, so the stars and the text do not
 * wait for them and the chips join later. Submitting is left to the model, which is given the
 * navigation and the toast for that.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { observer } from 'mobx-react-lite';
import { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View, useWindowDimensions } from 'react-native';
import type { RootParams } from '../../app/routes';
import { AppButton } from '../../components/AppButton/AppButton';
import { PRICE_RED } from '../../components/GoodsCell/GoodsPrice';
import { Header } from '../../components/Header/Header';
import { fourToARow, PictureGrid } from '../../components/PictureUpload/PictureGrid';
import { StarRating } from '../../components/StarRating/StarRating';
import { Colors } from '../../components/Theme/Colors';
import { Sizes } from '../../components/Theme/Sizes';
import { Toast } from '../../components/Toast/Toast';
import { useAfterFirstPaint } from '../../lib/afterFirstPaint';
import { devLog } from '../../lib/devLog';
import { api } from '../../net/api';
import { imagePicker } from '../../platform/imagePicker';
import { CONTENT_MAX, EvaluateModel } from './EvaluateModel';

/**
 * Being an observer, the component renders again when starNum, evalList, content or num changes,
 * so no React state copies them.
 */
export const EvaluatePage = observer(function EvaluatePage({
  navigation,
  route,
}: StackScreenProps<RootParams, 'Evaluate'>) {
  // The initializer runs on the first render alone. Without useState each render would get a fresh
  // model and lose the stars and text entered so far. Later changes to route.params are not picked
  // up.
  const [model] = useState(
    () =>
      new EvaluateModel({
        params: route.params,
        api,
        navigation,
        picker: imagePicker,
        toast: (text) => Toast.show({ text }),
        log: devLog,
      }),
  );
  useAfterFirstPaint(() => model._getLabels());
  // The hook follows rotation and window resizing, so the picture tiles are sized anew from the
  // current width.
  const { width } = useWindowDimensions();
  const input = useRef<TextInput>(null);
  // The score appends ".0" to the star count, so 3 stars show 3.0. Chips are toggled by their
  // index in evalList, and the key joins index and id so that two labels with the same id still
  // differ. With an empty evalList the chip row is left out altogether, margin included. The input
  // itself stops at CONTENT_MAX, while the counter text beside it comes from the model.
  return (
    <View style={styles.page}>
      <Header title="评价">
        <Pressable role="button" hitSlop={8} onPress={() => navigation.goBack()}>
          <Text style={styles.cancel}>取消</Text>
        </Pressable>
      </Header>
      <ScrollView>
        <View style={styles.block}>
          <View style={styles.rating}>
            <StarRating count={model.starNum} size={30} onChange={(count) => model.setStar(count)} />
            <Text style={styles.score}>{`${model.starNum}.0`}</Text>
          </View>
          {model.evalList.length > 0 ? (
            <View style={styles.chips}>
              {model.evalList.map((label, index) => (
                <Pressable
                  key={`${index}-${String(label.id)}`}
                  role="checkbox"
                  aria-checked={label.isChoice}
                  style={[styles.chip, label.isChoice && styles.chipChosen]}
                  onPress={() => model.toggle(index)}
                >
                  <Text style={[styles.chipText, label.isChoice && styles.chipTextChosen]}>
                    {label.title}
                  </Text>
                </Pressable>
              ))}
            </View>
          ) : null}
          {/* A tap anywhere in the box puts the cursor into the text. */}
          <Pressable style={styles.box} onPress={() => input.current?.focus()} accessible={false}>
            <TextInput
              ref={input}
              style={styles.input}
              multiline
              value={model.content}
              onChangeText={(text) => model.setContent(text)}
              maxLength={CONTENT_MAX}
              placeholder="请输入评价内容"
              placeholderTextColor={Colors.colorCommonHint}
              aria-label="评价内容"
            />
            <Text style={styles.counter} testID="content-counter">
              {model.num}
            </Text>
          </Pressable>
        </View>
        <View style={styles.block}>
          <Text style={styles.caption}>添加图片（最多可上传6张）</Text>
          <PictureGrid upload={model.pictures} tileSize={fourToARow(width)} />
        </View>
      </ScrollView>
      <AppButton title="发表评价" style={styles.submit} onPress={() => model._comfirData()} />
    </View>
  );
});

/**
 * chipChosen and chipTextChosen stand later in the style arrays, so their colours override the
 * plain ones.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.color_bg_gray },
  cancel: { color: '#ffffff', fontSize: Sizes.text_size_16, paddingHorizontal: 4 },
  block: { marginBottom: 10, padding: 10, backgroundColor: Colors.color_bg_white },
  rating: { flexDirection: 'row', alignItems: 'center' },
  score: { marginLeft: 10, fontSize: Sizes.text_size_17, color: PRICE_RED },
  chips: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 12, gap: 8 },
  chip: {
    paddingHorizontal: 12,
    paddingVertical: 5,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: Colors.colorCommonDark,
    backgroundColor: Colors.color_bg_white,
  },
  chipChosen: { borderColor: Colors.color_main, backgroundColor: Colors.color_main },
  chipText: { fontSize: Sizes.text_size_13, color: Colors.colorCommonDark },
  chipTextChosen: { color: '#ffffff' },
  box: {
    marginTop: 12,
    minHeight: 140,
    padding: 8,
    borderWidth: 1,
    borderColor: Colors.colorCommonLine,
    borderRadius: 4,
  },
  input: { flex: 1, fontSize: Sizes.text_size_14, color: Colors.color_title, textAlignVertical: 'top' },
  counter: { alignSelf: 'flex-end', fontSize: Sizes.text_size_12, color: Colors.colorCommonHint },
  caption: { marginBottom: 10, fontSize: Sizes.text_size_14, color: Colors.color_title },
  submit: { minHeight: 50, borderRadius: 0 },
});

/*
 * Shows a text box with a counter, and a submit button in the header. The page keeps no text of
 * its own: typing goes to the model, and the observer draws content and num again. Submitting also
 * goes through the model, which leaves the page on success.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import type { RootParams } from '../../app/routes';
import { Header } from '../../components/Header/Header';
import { Colors } from '../../components/Theme/Colors';
import { Sizes } from '../../components/Theme/Sizes';
import { Toast } from '../../components/Toast/Toast';
import { api } from '../../net/api';
import { FEEDBACK_MAX, FeedbackModel } from './FeedbackModel';

export const FeedbackPage = observer(function FeedbackPage({
  navigation,
}: StackScreenProps<RootParams, 'Feedback'>) {
  // One model per mounted page; built anew at each render it would lose the typed text.
  const [model] = useState(
    () => new FeedbackModel({ api, navigation, toast: (text) => Toast.show({ text }) }),
  );
  // maxLength uses the same limit as the model, which matters for pasting: the input cuts a long
  // text to 200 characters, whereas the model would refuse all of it. _submit is called through an
  // arrow because this model does not bind its methods.
  return (
    <View style={styles.page}>
      <Header title="反馈意见">
        <Pressable accessibilityRole="button" hitSlop={8} onPress={() => model._submit()}>
          <Text style={styles.submit}>提交</Text>
        </Pressable>
      </Header>
      <View style={styles.box}>
        <TextInput
          style={styles.input}
          multiline
          textAlignVertical="top"
          placeholder="请输入反馈意见"
          placeholderTextColor={Colors.colorCommonHint}
          maxLength={FEEDBACK_MAX}
          value={model.content}
          onChangeText={(text) => model.setContent(text)}
          accessibilityLabel="反馈意见"
        />
        <Text style={styles.num} testID="feedback-num">
          {model.num}
        </Text>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.color_bg_gray },
  submit: { color: '#ffffff', fontSize: Sizes.text_size_16, paddingHorizontal: 4 },
  box: { marginTop: 10, padding: 12, backgroundColor: Colors.color_bg_white },
  input: { height: 180, fontSize: Sizes.text_size_15, color: Colors.color_title },
  num: { alignSelf: 'flex-end', color: Colors.colorCommonHint, fontSize: Sizes.text_size_13 },
});

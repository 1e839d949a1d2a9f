/*
 * Draws the report reasons as a radio list, with the submit button in the header. One model serves
 * the screen from its first render and loads the list after the first paint; taps go to choose and
 * _submit. The page is an observer, so a change of data or checkId redraws the rows, and leaving
 * after an accepted report is done by the model through navigation.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { RootParams } from '../../app/routes';
import { Header } from '../../components/Header/Header';
import { Images } from '../../components/Images/Images';
import { Colors } from '../../components/Theme/Colors';
import { Sizes } from '../../components/Theme/Sizes';
import { Toast } from '../../components/Toast/Toast';
import { api } from '../../net/api';
import { useAfterFirstPaint } from '../../lib/afterFirstPaint';
import { ReportReasonModel } from './ReportReasonModel';

export const ReportReasonPage = observer(function ReportReasonPage({
  navigation,
  route,
}: StackScreenProps<RootParams, 'ReportReason'>) {
  // The initialiser runs on the first render only. A model built directly in the render body would
  // be replaced at each redraw, losing the loaded list and the choice. It also means that the
  // model keeps the route id it was created with.
  const [model] = useState(
    () =>
      new ReportReasonModel({ id: route.params.id, api, navigation, toast: (text) => Toast.show({ text }) }),
  );
  useAfterFirstPaint(() => model._getReasons());
  return (
    <View style={styles.page}>
      <Header title="举报原因">
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="提交"
          hitSlop={8}
          onPress={() => model._submit()}
        >
          <Text style={styles.submit}>提交</Text>
        </Pressable>
      </Header>
      <Text style={styles.hint}>请选择举报原因</Text>
      <ScrollView style={styles.list} accessibilityRole="radiogroup">
        {model.data.map((reason) => {
          // Strict comparison: 2 and '2' would be different reasons here. It works because choose
          // stores the id of the very item drawn, with its type unchanged. Until a tap, checkId
          // has its initial value.
          const chosen = reason.id === model.checkId;
          return (
            <Pressable
              key={String(reason.id)}
              accessibilityRole="radio"
              aria-checked={chosen}
              accessibilityLabel={reason.name}
              style={styles.row}
              onPress={() => model.choose(reason)}
            >
              <Image source={chosen ? Images.report_check_sel : Images.report_check} style={styles.mark} />
              <Text style={styles.name}>{reason.name}</Text>
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
});

/**
 * Rows have a minimum height instead of a fixed one, so a long reason that wraps makes its row
 * taller.
 */
const styles = StyleSheet.create({
  // Fills the card: in the browser the stack lets a flex:1 screen grow with its content otherwise.
  page: { flex: 1, backgroundColor: Colors.color_bg_white },
  submit: { color: '#ffffff', fontSize: Sizes.text_size_16 },
  hint: {
    paddingHorizontal: 15,
    paddingVertical: 12,
    fontSize: Sizes.text_size_14,
    color: Colors.colorCommonTipHint,
    backgroundColor: Colors.color_bg_gray,
  },
  list: { flex: 1 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 40,
    paddingHorizontal: 15,
    paddingVertical: 10,
    borderBottomWidth: 1,
    borderBottomColor: Colors.colorCommonLine,
  },
  mark: { width: 20, height: 20, marginRight: 10 },
  name: { flex: 1, fontSize: Sizes.text_size_15, color: Colors.color_title },
});

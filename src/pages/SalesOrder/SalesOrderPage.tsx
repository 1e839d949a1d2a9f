/*
 * Shows one day's sales as a block of figures and two bar charts that compare the stores, all read
 * from a single SalesOrderModel. Mounting starts the first load and the request for the chart code
 * side by side. The calendar button asks the model for a picker, the page makes and shows it, and
 * a confirmed day goes back to the model, which loads it. As an observer, the page redraws when a
 * reply changes the model.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { observer } from 'mobx-react-lite';
import { lazy, Suspense, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { RootParams } from '../../app/routes';
import { DatePicker } from '../../components/DatePicker/DatePicker';
import { Header } from '../../components/Header/Header';
import { Images } from '../../components/Images/Images';
import { Colors } from '../../components/Theme/Colors';
import { Sizes } from '../../components/Theme/Sizes';
import { Toast } from '../../components/Toast/Toast';
import { api } from '../../net/api';
import { CHART_HEIGHT } from '../../platform/barChart.option';
import { SalesOrderModel } from './SalesOrderModel';

// The chart kit is the largest library of the app: it comes in a chunk of its own, asked for as soon as
// this screen's code runs, while the figures load.
const loadChart = () => import('../../platform/barChart');
/**
 * Made once at module level: a lazy component created during a render would be a new type each
 * time, and its chart would be mounted again. It shares loadChart with the page's effect, and
 * importing the same module twice gives the same module, so the early call only brings the loading
 * forward.
 */
const BarChart = lazy(loadChart);

/**
 * One chart with its caption. Everything except the caption goes on to BarChart unchanged. While
 * the chunk loads, the fallback takes up the same CHART_HEIGHT, so what lies below doesn't jump
 * when the chart appears.
 */
function Chart({
  caption,
  ...chart
}: {
  caption: string;
  categories: string[];
  seriesName: string;
  values: unknown[];
  wholeNumbers?: boolean;
}) {
  return (
    <View style={styles.chartBlock}>
      <Text style={styles.caption}>{caption}</Text>
      <Suspense fallback={<View style={styles.chartPlace} />}>
        <BarChart {...chart} height={CHART_HEIGHT} />
      </Suspense>
    </View>
  );
}

export const SalesOrderPage = observer(function SalesOrderPage(
  _props: StackScreenProps<RootParams, 'SalesOrder'>,
) {
  // Holds the last picker made, so that the next opening and the unmount can both hide it. Nothing
  // drawn depends on it, so a ref is enough and changing it causes no redraw.
  const picker = useRef<DatePicker | null>(null);
  // Built in the initialiser, so redraws keep the same model, with its figures and the request
  // count by which it drops late replies.
  const [model] = useState(
    () =>
      new SalesOrderModel({
        api,
        // A picker of its own each time, so it opens on the day last picked.
        openDatePicker: (date, onConfirm) => {
          // The old picker is hidden before the ref moves on, since nothing here could reach it
          // afterwards.
          picker.current?.hide();
          picker.current = new DatePicker(date, onConfirm);
          picker.current.show();
        },
        toast: (text) => Toast.show({ text }),
      }),
  );
  useEffect(() => {
    void loadChart();
    model._getData();
    // The picker is not part of the JSX below, so leaving the screen hides it explicitly.
    return () => picker.current?.hide();
  }, [model]);

  // The calendar button gets model.openPicker without a wrapper, which works because the model
  // binds its methods to itself.
  return (
    <View style={styles.page}>
      <Header title="销售订单">
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="选择日期"
          hitSlop={8}
          onPress={model.openPicker}
        >
          <Image source={Images.sales_calendar} style={styles.calendar} />
        </Pressable>
      </Header>
      {/* Figures and charts only to read: the page itself takes focus, so that the keyboard can scroll it. */}
      <ScrollView style={styles.body} focusable>
        <View style={styles.figures} testID="sales-figures">
          <Text style={styles.day} accessibilityRole="header" aria-level={2}>
            {model.time}
          </Text>
          <Text style={styles.gross}>{`毛利润：¥${model.mMoney}`}</Text>
          <View style={styles.line}>
            <Text style={styles.figure}>{`成本价：¥${model.cMoney}`}</Text>
            <Text style={styles.figure}>{`利润：¥${model.lMoney}`}</Text>
          </View>
          <Text style={styles.figure}>{`销售单${model.saleNum}笔`}</Text>
          {model.isRefreshing ? (
            <View style={styles.spinner} testID="sales-refreshing">
              <ActivityIndicator size="small" color={Colors.color_main} />
            </View>
          ) : null}
        </View>
        <Chart
          caption="销售收益(元)"
          categories={model.moneyXAxis}
          seriesName="收益"
          values={model.moneySeries}
        />
        <Chart
          caption="销售数量(单)"
          categories={model.numXAxis}
          seriesName="销量"
          values={model.numSeries}
          wholeNumbers
        />
      </ScrollView>
    </View>
  );
});

/**
 * The spinner is positioned absolutely, so the figures don't move when it goes after the first
 * reply. The day has a minimum height, which keeps its line open while the model's time is still
 * empty.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.color_bg_gray },
  calendar: { width: 24, height: 24 },
  body: { flex: 1 },
  figures: {
    backgroundColor: Colors.color_bg_white,
    paddingHorizontal: Sizes.common_margin,
    paddingVertical: 14,
    marginBottom: 10,
  },
  day: { fontSize: Sizes.text_size_16, color: Colors.color_title, minHeight: 22, marginBottom: 8 },
  gross: { fontSize: 20, color: Colors.color_main_Accent, marginBottom: 10 },
  line: { flexDirection: 'row', justifyContent: 'space-between', marginBottom: 8 },
  figure: { fontSize: Sizes.text_size_14, color: Colors.colorCommonDark },
  spinner: { position: 'absolute', top: 12, left: 0, right: 0, alignItems: 'center' },
  chartBlock: { backgroundColor: Colors.color_bg_white, paddingTop: 12, marginBottom: 10 },
  caption: {
    fontSize: Sizes.text_size_15,
    color: Colors.color_title,
    paddingHorizontal: Sizes.common_margin,
    marginBottom: 4,
  },
  chartPlace: { height: CHART_HEIGHT },
});

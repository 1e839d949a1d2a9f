/*
 * Shows one order's shipment: picture, newest place, waybill number and carrier on top, and a
 * timeline of the tracking steps below. LogisticsDetailsModel makes a single request and fills its
 * fields from the reply, and the observer wrapper then redraws the page. Until that happens, or if
 * the request fails, the fields stay empty and the page shows its fallbacks. The timeline relies
 * on the steps being newest first, since index 0 gets the highlighted style.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import type { RootParams } from '../../app/routes';
import { FallbackImage } from '../../components/FallbackImage/FallbackImage';
import { Header } from '../../components/Header/Header';
import { Images } from '../../components/Images/Images';
import { Colors } from '../../components/Theme/Colors';
import { Sizes } from '../../components/Theme/Sizes';
import { useAfterFirstPaint } from '../../lib/afterFirstPaint';
import { api } from '../../net/api';
import { LogisticsDetailsModel } from './LogisticsDetailsModel';

export const LogisticsDetailsPage = observer(function LogisticsDetailsPage({
  route,
}: StackScreenProps<RootParams, 'LogisticsDetails'>) {
  const [model] = useState(() => new LogisticsDetailsModel({ params: route.params, api }));
  // The request starts from a hook rather than in the render body, because the render runs again
  // after the model is filled and would ask again.
  useAfterFirstPaint(() => model._getDetails());
  // An empty pic becomes undefined, so the image component gets no address instead of an empty
  // one. Two steps may carry the same time, so the index is part of the key to keep it unique. The
  // connecting line is drawn below each step but the last: with three steps, indexes 0 and 1 get
  // one and index 2 does not, and a single step has none.
  return (
    <View style={styles.page}>
      <Header title="物流详情" />
      <ScrollView>
        <View style={styles.head}>
          <FallbackImage
            uri={model.pic || undefined}
            style={styles.picture}
            failImg={Images.goods_placeholder}
            failStyle={styles.picture}
          />
          <View style={styles.headTexts}>
            <Text style={styles.latest}>{model.latest || '暂无物流跟踪信息'}</Text>
            <Text style={styles.tip}>{`快递编号：${model.e_sn}`}</Text>
            <Text style={styles.tip}>{`信息来源：${model.e_id}`}</Text>
          </View>
        </View>
        <Text style={styles.heading}>物流跟踪</Text>
        <View style={styles.timeline} testID="tracking-steps">
          {model.steps.map((step, index) => (
            <View key={`${index}-${step.time}`} style={styles.step}>
              <View style={styles.rail}>
                <View style={[styles.marker, index === 0 && styles.newestMarker]} />
                {index < model.steps.length - 1 ? <View style={styles.line} /> : null}
              </View>
              <View style={styles.stepTexts}>
                <Text style={[styles.place, index === 0 && styles.newest]}>{step.place}</Text>
                <Text style={[styles.time, index === 0 && styles.newest]}>{step.time}</Text>
              </View>
            </View>
          ))}
        </View>
      </ScrollView>
    </View>
  );
});

/**
 * The marker sizes and top margins belong together: 14 + 8/2 and 12 + 12/2 both put the centre 18
 * below the top of the step, so the larger newest marker lines up with the others. The line has
 * flex 1 and fills the rest of the rail, which stretches with the height of the texts beside it.
 * newest sets only the colour and must come after place or time in the style array to override
 * theirs.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.color_bg_gray },
  head: { flexDirection: 'row', padding: 10, backgroundColor: Colors.color_bg_white },
  picture: { width: 70, height: 70 },
  headTexts: { flex: 1, marginLeft: 10, justifyContent: 'space-between' },
  latest: { fontSize: Sizes.text_size_15, color: Colors.color_main },
  tip: { fontSize: Sizes.text_size_13, color: Colors.colorCommonTipHint },
  heading: {
    marginTop: 10,
    padding: 10,
    fontSize: Sizes.text_size_15,
    color: Colors.color_title,
    backgroundColor: Colors.color_bg_white,
    borderBottomWidth: 1,
    borderBottomColor: Colors.colorCommonLine,
  },
  timeline: { backgroundColor: Colors.color_bg_white, paddingHorizontal: 10 },
  step: { flexDirection: 'row', minHeight: 60 },
  rail: { width: 20, alignItems: 'center' },
  marker: { width: 8, height: 8, marginTop: 14, borderRadius: 4, backgroundColor: Colors.colorCommonLine },
  newestMarker: { width: 12, height: 12, marginTop: 12, borderRadius: 6, backgroundColor: Colors.color_main },
  line: { flex: 1, width: 1, backgroundColor: Colors.colorCommonLine },
  stepTexts: { flex: 1, paddingVertical: 10, marginLeft: 6 },
  place: { fontSize: Sizes.text_size_12, color: Colors.colorCommonTipHint },
  time: { marginTop: 4, fontSize: Sizes.text_size_12, color: Colors.colorCommonTipHint },
  newest: { color: Colors.color_title },
});

/*
 * Draws one message for the id in the route. A model built once per mount requests the message
 * after the first paint and fills title, time and body in one action, so the observer redraws with
 * all three together. Until then, and after a failed request, the header stands over empty texts
 * and the dividing line.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import type { RootParams } from '../../app/routes';
import { Header } from '../../components/Header/Header';
import { HtmlView } from '../../components/HtmlView/HtmlView';
import { Colors } from '../../components/Theme/Colors';
import { Sizes } from '../../components/Theme/Sizes';
import { useAfterFirstPaint } from '../../lib/afterFirstPaint';
import { api } from '../../net/api';
import { MessageDetailsModel } from './MessageDetailsModel';

export const MessageDetailsPage = observer(function MessageDetailsPage({
  route,
}: StackScreenProps<RootParams, 'MessageDetails'>) {
  // The initializer runs on mount only: renders keep the same model, and a changed
  // `route.params.id` on a mounted page would not reach it.
  const [model] = useState(() => new MessageDetailsModel({ id: route.params.id, api }));
  useAfterFirstPaint(() => model.firstShow());
  // An empty `context` mounts no HtmlView, so the HTML area appears only once there is a body to
  // draw.
  return (
    <View style={styles.page}>
      <Header title="详情" />
      <ScrollView style={styles.body}>
        <Text style={styles.title} testID="message-title">
          {model.title}
        </Text>
        <Text style={styles.time}>{model.time}</Text>
        <View style={styles.line} />
        {model.context ? (
          <View style={styles.content}>
            <HtmlView source={{ html: model.context, baseUrl: '' }} autoHeight />
          </View>
        ) : null}
      </ScrollView>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.color_bg_white },
  body: { flex: 1 },
  title: { marginTop: 14, marginHorizontal: 12, fontSize: Sizes.text_size_17, color: Colors.color_title },
  time: { marginTop: 8, marginHorizontal: 12, fontSize: Sizes.text_size_12, color: Colors.colorCommonHint },
  line: { height: 1, marginTop: 12, backgroundColor: Colors.colorCommonLine },
  content: { paddingHorizontal: 4, paddingVertical: 6 },
});

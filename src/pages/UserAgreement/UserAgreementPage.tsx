/*
 * Shows one of the server's HTML texts under the title it was opened with. The model starts with
 * an empty context, so the page first renders blank, and the text appears when the reply fills
 * context and the observer renders again.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import type { RootParams } from '../../app/routes';
import { Header } from '../../components/Header/Header';
import { HtmlView } from '../../components/HtmlView/HtmlView';
import { Colors } from '../../components/Theme/Colors';
import { api } from '../../net/api';
import { useAfterFirstPaint } from '../../lib/afterFirstPaint';
import { UserAgreementModel } from './UserAgreementModel';

export const UserAgreementPage = observer(function UserAgreementPage({
  route,
}: StackScreenProps<RootParams, 'UserAgreement'>) {
  // The route may be opened without params; the title is then empty and the model asks for the
  // general agreement text.
  const [model] = useState(() => new UserAgreementModel(route.params?.title ?? '', api));
  // The request is handed to the hook instead of being made during render, where every re-render
  // would repeat it.
  useAfterFirstPaint(() => model._getContent());
  return (
    <View style={styles.page}>
      <Header title={model.title} />
      {/* Only text to read: the page itself takes focus, so that the keyboard can scroll it. */}
      <ScrollView style={styles.body} focusable>
        <HtmlView source={{ html: model.context, baseUrl: '' }} autoHeight />
      </ScrollView>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.color_bg_white },
  body: { flex: 1 },
});

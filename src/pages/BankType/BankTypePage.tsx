/*
 * Lets the member pick the bank type for a card. The page creates one BankTypeModel, has it load
 * the types, and draws a row for each entry of its dataList; a tap goes to the model, which
 * reports the bank through the route's onChangeBank and then goes back.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { RootParams } from '../../app/routes';
import { FallbackImage } from '../../components/FallbackImage/FallbackImage';
import { Header } from '../../components/Header/Header';
import { Images } from '../../components/Images/Images';
import { Colors } from '../../components/Theme/Colors';
import { Sizes } from '../../components/Theme/Sizes';
import { useAfterFirstPaint } from '../../lib/afterFirstPaint';
import { api } from '../../net/api';
import { BankTypeModel } from './BankTypeModel';

export const BankTypePage = observer(function BankTypePage({
  navigation,
  route,
}: StackScreenProps<RootParams, 'BankType'>) {
  // Made once per mount, so redraws keep the loaded list; onChangeBank is taken from the route at
  // that moment.
  const [model] = useState(
    () => new BankTypeModel({ api, navigation, onChangeBank: route.params?.onChangeBank }),
  );
  // dataList starts empty, so the page first shows the header over an empty list. The rows appear
  // when the model replaces dataList, which this observer notices; after a failed request the list
  // simply stays empty.
  useAfterFirstPaint(() => model._getBankType());
  return (
    <View style={styles.page}>
      <Header title="银行卡类型选择" />
      <ScrollView style={styles.list}>
        {model.dataList.map((entry) => (
          <Pressable
            key={String(entry.key_id)}
            accessibilityRole="button"
            style={styles.row}
            testID="bank-type"
            onPress={() => model.choose(entry)}
          >
            <FallbackImage
              uri={entry.icon || undefined}
              style={styles.icon}
              failImg={Images.bank_default}
              failStyle={styles.icon}
            />
            <Text style={styles.name}>{entry.name}</Text>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.color_bg_gray },
  list: { flex: 1 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingHorizontal: 15,
    backgroundColor: Colors.color_bg_white,
    borderBottomWidth: 1,
    borderBottomColor: Colors.colorCommonLine,
  },
  icon: { width: 32, height: 32, marginRight: 12 },
  name: { fontSize: Sizes.text_size_16, color: Colors.color_title },
});

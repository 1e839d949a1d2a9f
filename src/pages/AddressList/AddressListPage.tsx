/*
 * Lists one level of regions at a time and passes each tap to an `AddressListModel`. The model is
 * created once with the caller's callback and asked for the top level after the first paint. From
 * then on the model swaps the rows with each reply, and at a leaf it hands back the path and
 * leaves the screen.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import type { RootParams } from '../../app/routes';
import { Header } from '../../components/Header/Header';
import { Colors } from '../../components/Theme/Colors';
import { Sizes } from '../../components/Theme/Sizes';
import { api } from '../../net/api';
import { useAfterFirstPaint } from '../../lib/afterFirstPaint';
import { AddressListModel } from './AddressListModel';

export const AddressListPage = observer(function AddressListPage({
  navigation,
  route,
}: StackScreenProps<RootParams, 'AddressList'>) {
  // Kept in state so that the path walked so far survives re-renders. `params` is read without a
  // guard: this screen cannot be opened without its callback.
  const [model] = useState(
    () => new AddressListModel({ api, navigation, onChangeRegion: route.params.onChangeRegion }),
  );
  // The model requests nothing when constructed, so without this call the list would stay empty.
  useAfterFirstPaint(() => model.start());
  // The list's key is the id path. Going from "" to "200," remounts it, which resets the scroll
  // offset; after a failed request the path is unchanged, so the user stays at the same place.
  return (
    <View style={styles.page}>
      <Header title="地址选择" />
      <FlatList
        // Each level starts at its top.
        key={model.ids}
        data={model.regions}
        keyExtractor={(item) => String(item.key_id)}
        renderItem={({ item }) => (
          <Pressable
            accessibilityRole="button"
            testID="region-entry"
            style={styles.row}
            onPress={() => model.choose(item)}
          >
            <Text style={styles.name}>{item.area_name}</Text>
          </Pressable>
        )}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.color_bg_white },
  row: {
    minHeight: Sizes.common_list_item,
    justifyContent: 'center',
    paddingHorizontal: 15,
    borderBottomWidth: 1,
    borderBottomColor: Colors.colorCommonLine,
  },
  name: { fontSize: Sizes.text_size_15, color: Colors.color_title },
});

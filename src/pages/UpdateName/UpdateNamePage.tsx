/*
 * Draws the single input for changing a nickname or an e-mail address, under the title given by
 * the route. One UpdateNameModel per mounted page holds the text: changes go to setValue and the
 * input is drawn from model.value. The header's button and the keyboard's submit key both call
 * _submit, which goes back on success.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import type { RootParams } from '../../app/routes';
import { Header } from '../../components/Header/Header';
import { Colors } from '../../components/Theme/Colors';
import { Sizes } from '../../components/Theme/Sizes';
import { api } from '../../net/api';
import { userStore } from '../../store/UserStore';
import { UpdateNameModel } from './UpdateNameModel';

export const UpdateNamePage = observer(function UpdateNamePage({
  navigation,
  route,
}: StackScreenProps<RootParams, 'UpdateName'>) {
  const [model] = useState(
    () => new UpdateNameModel(route.params.title, { api, user: userStore, navigation }),
  );
  // The input's maxLength is the limit that setValue checks, so a long paste is cut to 10 or 50 by
  // the input instead of being dropped whole by the model. The field starts blank, not with the
  // current nickname or address.
  return (
    <View style={styles.page}>
      <Header title={model.title}>
        <Pressable accessibilityRole="button" hitSlop={8} onPress={() => model._submit()}>
          <Text style={styles.done}>完成</Text>
        </Pressable>
      </Header>
      <View style={styles.row}>
        <TextInput
          style={styles.input}
          placeholder={model.placeholder}
          placeholderTextColor={Colors.colorCommonHint}
          keyboardType={model.isName ? 'default' : 'email-address'}
          autoCapitalize="none"
          maxLength={model.maxLength}
          value={model.value}
          onChangeText={(text) => model.setValue(text)}
          onSubmitEditing={() => model._submit()}
          accessibilityLabel={model.isName ? '昵称' : '邮箱'}
        />
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.color_bg_gray },
  done: { color: '#ffffff', fontSize: Sizes.text_size_16, paddingHorizontal: 4 },
  row: {
    marginTop: 10,
    minHeight: Sizes.common_list_item,
    paddingHorizontal: 15,
    justifyContent: 'center',
    backgroundColor: Colors.color_bg_white,
  },
  input: { height: '100%', fontSize: Sizes.text_size_15, color: Colors.color_title },
});

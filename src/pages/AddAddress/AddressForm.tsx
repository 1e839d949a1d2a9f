/*
 * Draws the address fields and passes each change straight to the model, which holds the values.
 * The inputs are controlled: they show what the model kept, not what was typed, so a text the
 * model refuses does not stay in the field. The region is not typed but picked on another screen,
 * which the model opens. Saving also goes through the model, so this component holds no state of
 * its own.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';
import { Header } from '../../components/Header/Header';
import { ItemOptionView } from '../../components/ItemOptionView/ItemOptionView';
import { Colors } from '../../components/Theme/Colors';
import { Sizes } from '../../components/Theme/Sizes';
import { PHONE_MAX, type AddressFormModel } from './AddressFormModel';

/**
 * Stands in the region row until a region is chosen; it is display text only and never reaches the
 * model.
 */
const REGION_HINT = '请选择所在区域';

/** The address form of both screens; the edit form puts a label before each field. */
export const AddressForm = observer(function AddressForm({
  model,
  title,
  labelled,
}: {
  /**
   * The screen that renders the form creates and owns the model; it must be the same object across
   * renders, or the entered values would be lost.
   */
  model: AddressFormModel;
  title: string;
  /**
   * Switches the visible labels only. Without them the placeholders tell the fields apart.
   */
  labelled: boolean;
}) {
  // Gives null when labels are off, so the input takes the full width of the row.
  const label = (text: string): ReactNode => (labelled ? <Text style={styles.label}>{text}</Text> : null);
  // A plain function that returns elements, not a component. A component defined inside the render
  // would be a new type each time, and React would remount the input and drop its focus at every
  // keystroke. The name is also set as the accessibility label, so an unlabelled field can still
  // be announced. The passed props are spread last and win over the defaults.
  const entry = (name: string, props: TextInputProps) => (
    <View style={styles.row}>
      {label(name)}
      <TextInput
        style={styles.input}
        placeholderTextColor={Colors.colorCommonHint}
        accessibilityLabel={name}
        {...props}
      />
    </View>
  );
  // An empty region name means nothing is chosen, both at the start of a new address and after the
  // picker hands back an empty path.
  const chosen = model.regionName !== '';
  return (
    <View style={styles.page}>
      <Header title={title}>
        <Pressable accessibilityRole="button" hitSlop={8} onPress={() => model._save()}>
          <Text style={styles.save}>保存</Text>
        </Pressable>
      </Header>
      <View style={styles.block}>
        {entry('收货人姓名', {
          placeholder: '请输入收货人姓名',
          value: model.name,
          onChangeText: (text) => model.setName(text),
        })}
        {entry('联系电话', {
          placeholder: '请输入联系电话',
          keyboardType: 'phone-pad',
          maxLength: PHONE_MAX,
          value: model.tel,
          // The model may refuse the text, such as one with a letter in it; its value then stays
          // as it was and the field goes back to it. The maxLength above uses the same limit as
          // the model's own check.
          onChangeText: (text) => model.setTel(text),
        })}
        {entry('邮政编码', {
          placeholder: '请输入邮政编码',
          value: model.email,
          // The postal code lives in the model's email field and is sent as code.
          onChangeText: (text) => model.setEmail(text),
        })}
        <ItemOptionView
          title={labelled ? '所在区域' : undefined}
          testID="region-row"
          style={styles.regionRow}
          textStyle={labelled ? styles.label : undefined}
          onPress={() => model.chooseRegion()}
        >
          <Text style={[styles.region, !chosen && styles.hint]} numberOfLines={1}>
            {chosen ? model.regionName : REGION_HINT}
          </Text>
        </ItemOptionView>
        {entry('街道地址', {
          placeholder: '请输入街道地址',
          value: model.address,
          onChangeText: (text) => model.setAddress(text),
        })}
      </View>
    </View>
  );
});

/**
 * Rows have a minimum height, and the fixed label width lines up the inputs of the labelled form.
 * The region row repeats the 15 of side padding to stay in line with them.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.color_bg_gray },
  save: { color: '#ffffff', fontSize: Sizes.text_size_16, paddingHorizontal: 4 },
  block: { marginTop: 10, backgroundColor: Colors.color_bg_white },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: Sizes.common_list_item,
    paddingHorizontal: 15,
    borderBottomWidth: 1,
    borderBottomColor: Colors.colorCommonLine,
  },
  label: { width: 90, fontSize: Sizes.text_size_15, color: Colors.color_title },
  input: { flex: 1, height: '100%', fontSize: Sizes.text_size_15, color: Colors.color_title },
  regionRow: { paddingLeft: 15, paddingRight: 15 },
  region: { flex: 1, fontSize: Sizes.text_size_15, color: Colors.color_title },
  hint: { color: Colors.colorCommonHint },
});

/*
 * Draws one pressable row that shows either the delivery address or a hint to add one, with an
 * arrow at the end in both cases. It keeps no state: the caller supplies the address and the flag
 * that picks the branch, and a press anywhere on the row runs the same handler.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import type { AddressData } from '../../lib/addressRecord';
import { Images } from '../Images/Images';
import { Colors } from '../Theme/Colors';
import { Sizes } from '../Theme/Sizes';

export interface AddressBlockProps {
  /**
   * Must be an object even when hasAddress is false, because its fields are taken out before the
   * branch is chosen.
   */
  address: AddressData;
  /**
   * This flag alone decides what is drawn; the address itself is not tested for being empty.
   */
  hasAddress: boolean;
  /** Opens the address list to choose another. */
  onPress: () => void;
}

/** The chosen delivery address at the top of an order screen, or the hint to add one. */
export function AddressBlock({ address, hasAddress, onPress }: AddressBlockProps) {
  // The record's address field is renamed to street, since address already names the whole record
  // here.
  const { name, tel, address: street } = address;
  return (
    <Pressable
      // Named by what it shows: "收货地址" and the address, or "请添加收货地址".
      accessibilityRole="button"
      testID="address-block"
      style={styles.address}
      onPress={onPress}
    >
      {hasAddress ? (
        <View style={styles.addressTexts}>
          <Text style={styles.addressLabel}>收货地址</Text>
          <Text style={styles.addressText}>{`${name}  ${tel}\n${street}`}</Text>
        </View>
      ) : (
        <View style={styles.addressMissing}>
          <AddIcon />
          <Text style={styles.addressHint}>请添加收货地址</Text>
        </View>
      )}
      <Image source={Images.arrow_right} style={styles.arrow} />
    </Pressable>
  );
}

/** A plus in a ring, in the main green. */
function AddIcon() {
  // Both bars are the same shape, and the second is turned by 90 degrees to make the upright
  // stroke.
  return (
    <View style={styles.addRing}>
      <View style={styles.addBar} />
      <View style={[styles.addBar, styles.addBarUpright]} />
    </View>
  );
}

/**
 * The ring's radius is half its 24-point side, which makes it a circle. The bars are positioned
 * absolutely so that they overlap instead of stacking, and the ring's centring places both in its
 * middle.
 */
const styles = StyleSheet.create({
  address: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 70,
    marginBottom: 10,
    paddingHorizontal: 10,
    paddingVertical: 12,
    backgroundColor: Colors.color_bg_white,
  },
  addressTexts: { flex: 1 },
  addressLabel: { fontSize: Sizes.text_size_13, color: Colors.colorCommonTipHint, marginBottom: 4 },
  addressText: { fontSize: Sizes.text_size_15, color: Colors.color_title, lineHeight: 22 },
  addressMissing: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  addressHint: { marginLeft: 8, fontSize: Sizes.text_size_15, color: Colors.color_title },
  arrow: { width: 16, height: 16, marginLeft: 8 },
  addRing: {
    width: 24,
    height: 24,
    borderRadius: 12,
    borderWidth: 1.5,
    borderColor: Colors.color_main,
    alignItems: 'center',
    justifyContent: 'center',
  },
  addBar: { position: 'absolute', width: 12, height: 1.5, backgroundColor: Colors.color_main },
  addBarUpright: { transform: [{ rotate: '90deg' }] },
});

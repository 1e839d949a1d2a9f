import { Image, Pressable, StyleSheet } from 'react-native';
import { CountBadge } from '../CountBadge/CountBadge';
import { Images } from '../Images/Images';
import { Colors } from '../Theme/Colors';

/** The cart icon of a title bar, with the yellow count badge when there is a count. */
export function CartButton({ badge, onPress }: { badge: string | null; onPress: () => void }) {
  return (
    // Named by what it shows: the icon ("购物车"), then the count.
    <Pressable accessibilityRole="button" hitSlop={6} onPress={onPress}>
      <Image source={Images.title_cart} style={styles.cartIcon} role="img" accessibilityLabel="购物车" />
      <CountBadge count={badge} color={Colors.color_yellow} style={styles.badge} testID="cart-badge" />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  cartIcon: { width: 26, height: 26 },
  badge: { top: -6, right: -8 },
});

import { Image, Pressable, StyleSheet, View } from 'react-native';
import { Images } from '../Images/Images';

export interface StarRatingProps {
  /** Filled stars, 0 to 5. */
  count: number;
  /** Side of one star. */
  size?: number;
  /** Given: the stars are an input, and a tap on a star chooses that many. */
  onChange?: (count: number) => void;
}

const STARS = [1, 2, 3, 4, 5] as const;

/** Five stars, `count` of them filled: a rating shown, or with `onChange` a rating chosen. */
export function StarRating({ count, size = 15, onChange }: StarRatingProps) {
  const star = (value: number) => (
    <Image
      source={value <= count ? Images.star_on : Images.star_off}
      style={{ width: size, height: size, marginRight: onChange ? size / 5 : 2 }}
    />
  );
  if (!onChange) {
    return (
      <View style={styles.row} role="img" aria-label={`${count}星`}>
        {STARS.map((value) => (
          <View key={value}>{star(value)}</View>
        ))}
      </View>
    );
  }
  return (
    <View style={styles.row} role="radiogroup" aria-label="评分">
      {STARS.map((value) => (
        <Pressable
          key={value}
          role="radio"
          aria-checked={value === count}
          aria-label={`${value}星`}
          hitSlop={4}
          onPress={() => onChange(value)}
        >
          {star(value)}
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({ row: { flexDirection: 'row', alignItems: 'center' } });

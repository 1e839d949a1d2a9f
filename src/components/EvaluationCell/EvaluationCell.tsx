import { Image, Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import type { ImageEntry } from '../../app/routes';
import { ActionSheet } from '../ActionSheet/ActionSheet';
import { FallbackImage } from '../FallbackImage/FallbackImage';
import { Images } from '../Images/Images';
import { StarRating } from '../StarRating/StarRating';
import { Colors } from '../Theme/Colors';
import { Sizes } from '../Theme/Sizes';
import { replyText, type EvaluationItem, type EvaluationLabel } from './EvaluationItem';

export interface EvaluationCellProps {
  item: EvaluationItem;
  /** A tap on the cell outside its pictures and its menu. */
  onPress?: () => void;
  /** A tap on the picture at `index` of `item.imgs`. */
  onImagePress?: (index: number) => void;
  /** The menu's "举报评价". */
  onReport?: () => void;
  /** Draw the shop's reply under the cell (the evaluation details draw their own). */
  withReply?: boolean;
  /** Pictures show the grey placeholder until they load (the evaluation details show none). */
  picturePlaceholder?: boolean;
}

/** The rating labels of a goods entry as chips: name, a blank and the count. */
export function EvaluationLabels({ labels }: { labels: readonly EvaluationLabel[] }) {
  if (labels.length === 0) return null;
  return (
    <View style={styles.chips}>
      {labels.map((label, index) => (
        <Text key={`${index}-${String(label.id)}`} style={styles.chip}>{`${label.name} ${label.count}`}</Text>
      ))}
    </View>
  );
}

/** An evaluation's pictures, 100 by 100 in a wrapping row, each a tap target; nothing without pictures. */
export function EvaluationPictures({
  imgs,
  onPress,
  placeholder = true,
  style,
}: {
  imgs: readonly ImageEntry[];
  onPress?: (index: number) => void;
  /** The grey placeholder until a picture loads. */
  placeholder?: boolean;
  style?: StyleProp<ViewStyle>;
}) {
  if (imgs.length === 0) return null;
  return (
    <View style={[styles.pictures, style]}>
      {imgs.map((image, index) => (
        <Pressable
          key={`${index}-${image.url}`}
          accessibilityRole="button"
          accessibilityLabel={`评价图片${index + 1}`}
          onPress={() => onPress?.(index)}
        >
          <FallbackImage
            uri={image.url}
            style={styles.picture}
            failImg={placeholder ? Images.placeholder : undefined}
            failStyle={styles.picture}
          />
        </Pressable>
      ))}
    </View>
  );
}

export function openReportMenu(onReport: () => void): void {
  void new ActionSheet([{ title: '举报评价' }], () => onReport());
}

/** One goods evaluation: who, when, stars, text, pictures, views, and the shop's reply. */
export function EvaluationCell({
  item,
  onPress,
  onImagePress,
  onReport,
  withReply = true,
  picturePlaceholder = true,
}: EvaluationCellProps) {
  return (
    // An evaluation is a piece of its own, named after its writer; a tap (or Enter) on it opens it.
    <Pressable
      style={styles.cell}
      onPress={onPress}
      focusable={onPress !== undefined}
      role="article"
      accessibilityLabel={`${item.name}的评价`}
    >
      <View style={styles.head}>
        <FallbackImage
          uri={item.headImg}
          style={styles.avatar}
          failImg={Images.head_default}
          failStyle={styles.avatar}
        />
        <View style={styles.who}>
          <View style={styles.nameLine}>
            <Text style={styles.name} numberOfLines={1}>
              {item.name}
            </Text>
            <Text style={styles.time}>{item.time}</Text>
          </View>
          <StarRating count={item.starNum} />
        </View>
      </View>
      <Text style={styles.evaluate}>{item.evaluate}</Text>
      <EvaluationPictures imgs={item.imgs} onPress={onImagePress} placeholder={picturePlaceholder} />
      <View style={styles.viewsLine}>
        <Image source={Images.eval_views} style={styles.viewsIcon} />
        <Text style={styles.lookNum}>{item.lookNum}</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="更多"
          hitSlop={10}
          style={styles.more}
          onPress={() => openReportMenu(() => onReport?.())}
        >
          <Image source={Images.eval_more} style={styles.moreIcon} />
        </Pressable>
      </View>
      {withReply ? (
        <>
          <View style={styles.line} />
          {item.storeReply ? (
            <View style={styles.reply}>
              <Text style={styles.replyHead}>{`商家回复${item.name}:`}</Text>
              <Text style={styles.replyText}>{replyText(item.storeReply)}</Text>
            </View>
          ) : null}
        </>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  cell: { backgroundColor: Colors.color_bg_white, paddingHorizontal: 10, paddingTop: 10 },
  head: { flexDirection: 'row', alignItems: 'center' },
  avatar: { width: 50, height: 50, borderRadius: 25 },
  who: { flex: 1, marginLeft: 10 },
  nameLine: { flexDirection: 'row', alignItems: 'center', marginBottom: 6 },
  name: { flex: 1, fontSize: Sizes.text_size_15, color: Colors.color_title },
  time: { fontSize: Sizes.text_size_12, color: Colors.colorCommonTipHint },
  evaluate: { marginTop: 6, fontSize: Sizes.text_size_14, lineHeight: 30, color: Colors.color_title },
  pictures: { flexDirection: 'row', flexWrap: 'wrap', gap: 3, marginTop: 4 },
  picture: { width: 100, height: 100 },
  viewsLine: { flexDirection: 'row', alignItems: 'center', minHeight: 40 },
  viewsIcon: { width: 18, height: 18, marginRight: 5 },
  lookNum: { fontSize: Sizes.text_size_15, color: Colors.colorCommonTipHint },
  more: { marginLeft: 'auto', padding: 4 },
  moreIcon: { width: 20, height: 20 },
  line: { height: 1, backgroundColor: Colors.colorCommonLine },
  reply: { paddingVertical: 8 },
  chips: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    paddingHorizontal: 10,
    paddingTop: 10,
    backgroundColor: Colors.color_bg_white,
  },
  chip: {
    marginRight: 8,
    marginBottom: 10,
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderWidth: 1,
    borderColor: Colors.color_main,
    borderRadius: 14,
    color: Colors.color_main,
    fontSize: Sizes.text_size_13,
    backgroundColor: Colors.color_bg_white,
  },
  replyHead: { fontSize: Sizes.text_size_14, color: Colors.color_title },
  replyText: { fontSize: Sizes.text_size_14, lineHeight: 25, color: Colors.colorCommonTipHint },
});

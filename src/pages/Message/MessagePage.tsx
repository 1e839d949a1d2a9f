/*
 * Shows two rows, messages and notices, each with an unread count and the latest text. The values
 * live in the shared groups store, not in the page: MessageModel asks for them at each focus and
 * writes the reply there, and the page redraws from the store. Tapping a row goes through the
 * model to the matching list.
 */
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useCallback, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';
import type { NavigationHandle } from '../../app/navigationTypes';
import { CountBadge } from '../../components/CountBadge/CountBadge';
import { Header } from '../../components/Header/Header';
import { Images } from '../../components/Images/Images';
import { Colors } from '../../components/Theme/Colors';
import { Sizes } from '../../components/Theme/Sizes';
import { api } from '../../net/api';
import { groups } from '../../store/MessageGroups';
import { MessageModel } from './MessageModel';

/**
 * Takes plain values instead of the store, so the store fields are read while MessagePage renders,
 * which is where observer tracks them.
 */
function MessageRow({
  icon,
  title,
  count,
  preview,
  onPress,
}: {
  icon: ImageSourcePropType;
  title: string;
  count: string;
  preview: string;
  onPress: () => void;
}) {
  return (
    <Pressable accessibilityRole="button" style={styles.row} onPress={onPress}>
      <View style={styles.iconBox}>
        <Image source={icon} style={styles.icon} />
        <CountBadge count={count} style={styles.badge} />
      </View>
      <View style={styles.texts}>
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.preview} numberOfLines={1}>
          {preview}
        </Text>
      </View>
      <Image source={Images.arrow_right} style={styles.arrow} />
    </Pressable>
  );
}

/** The fourth tab: one row per kind of message, with its unread count and latest text. */
export const MessagePage = observer(function MessagePage() {
  const navigation = useNavigation() as NavigationHandle;
  const [model] = useState(() => new MessageModel({ api, groups, navigation }));
  // useFocusEffect runs its callback again whenever the function changes while the page is
  // focused. Without useCallback, the redraw caused by a reply would pass a new function and send
  // another request. The model never changes, so one request goes out per focus.
  useFocusEffect(useCallback(() => model.focused(), [model]));
  // Before the first reply the store's texts are empty, so both rows are already there and can be
  // tapped while the counts are still loading.
  return (
    <View style={styles.page}>
      <Header title="消息" left={null} />
      <MessageRow
        icon={Images.msg_system}
        title="系统消息"
        count={groups.msgNum}
        preview={groups.msgContent}
        onPress={() => model.openMessages()}
      />
      <MessageRow
        icon={Images.msg_notice}
        title="系统公告"
        count={groups.noticeNum}
        preview={groups.noticeContent}
        onPress={() => model.openNotices()}
      />
    </View>
  );
});

/**
 * The texts column has flex 1, which pushes the arrow to the right edge and limits the width of
 * the preview, so a long message is cut to one line instead of moving the arrow out. The icon box
 * is 4 taller than the icon and centres it, leaving 2 above and below.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.color_bg_gray },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 14,
    backgroundColor: Colors.color_bg_white,
    borderBottomWidth: 1,
    borderBottomColor: Colors.colorCommonLine,
  },
  iconBox: { width: 48, height: 48, justifyContent: 'center' },
  icon: { width: 44, height: 44 },
  badge: { top: -2, right: -2 },
  texts: { flex: 1, marginLeft: 12, marginRight: 8 },
  title: { fontSize: Sizes.text_size_16, color: Colors.color_title },
  preview: { marginTop: 6, fontSize: Sizes.text_size_13, color: Colors.colorCommonHint },
  arrow: { width: 14, height: 14 },
});

/*
 * Draws either message list from one screen component, with `kind` choosing the title and the
 * requested type. Each focus makes the model reload from page one, and the observer redraws as its
 * rows change. A tap on a row goes through the model to the details screen, so the focus on coming
 * back also brings the new read marks.
 */
import { useFocusEffect } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import { observer } from 'mobx-react-lite';
import { useCallback, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import type { RootParams } from '../../app/routes';
import { Header } from '../../components/Header/Header';
import { Images } from '../../components/Images/Images';
import { RefreshListView } from '../../components/RefreshListView/RefreshListView';
import { Colors } from '../../components/Theme/Colors';
import { Sizes } from '../../components/Theme/Sizes';
import { Toast } from '../../components/Toast/Toast';
import { api } from '../../net/api';
import {
  MessageListModel,
  type MessageEntry,
  type MessageKind,
  type MessageListDeps,
} from './MessageListModel';

/**
 * One row: the title takes up to two lines and the preview one. The whole cell is the button and
 * hands its own entry back to `onPress`.
 */
function MessageCell({ entry, onPress }: { entry: MessageEntry; onPress: (entry: MessageEntry) => void }) {
  // Only "1" hides the dot, so an entry without a usable read mark shows as unread.
  const unread = entry.isRead !== '1';
  return (
    <Pressable accessibilityRole="button" style={styles.cell} onPress={() => onPress(entry)}>
      <View style={styles.firstLine}>
        {unread ? (
          <Image
            source={Images.msg_unread}
            style={styles.unread}
            testID="unread-mark"
            accessibilityRole="image"
            accessibilityLabel="未读"
          />
        ) : null}
        <Text style={styles.title} numberOfLines={2}>
          {entry.title}
        </Text>
        <Text style={styles.time}>{entry.time}</Text>
      </View>
      <Text style={styles.content} numberOfLines={1}>
        {entry.content}
      </Text>
    </Pressable>
  );
}

/** The screen of both lists; `kind` says which. */
export const MessageListScreen = observer(function MessageListScreen({
  kind,
  navigation,
}: {
  /**
   * Read once, when the model is built; another `kind` needs a new mount.
   */
  kind: MessageKind;
  navigation: MessageListDeps['navigation'];
}) {
  // Kept in state so that pages and rows survive a render; a model built in the render body would
  // start empty each time.
  const [model] = useState(
    () => new MessageListModel({ kind, api, navigation, toast: (text) => Toast.show({ text }) }),
  );
  // The callback must keep its identity: useFocusEffect runs again whenever it changes, so an
  // inline function would reload on every render, and each reload that changes the rows would
  // cause the next render.
  useFocusEffect(useCallback(() => model.focused(), [model]));
  const open = useCallback((entry: MessageEntry) => model.open(entry), [model]);
  return (
    <View style={styles.page}>
      <Header title={model.title}>
        <Pressable accessibilityRole="button" hitSlop={8} onPress={() => model._allRead()}>
          <Text style={styles.allRead}>全部已读</Text>
        </Pressable>
      </Header>
      <RefreshListView
        list={model.pager.list}
        data={model.dataList}
        keyExtractor={(entry) => String(entry.id)}
        ItemSeparatorComponent={Separator}
        renderItem={({ item }) => <MessageCell entry={item} onPress={open} />}
      />
    </View>
  );
});

/**
 * Declared at module level so its identity is the same on every render and the list does not
 * remount its separators.
 */
function Separator() {
  return <View style={styles.separator} />;
}

/**
 * Binds the business messages to their route; the screen needs nothing else from the route props.
 */
export function MessageListPage({ navigation }: StackScreenProps<RootParams, 'MessageList'>) {
  return <MessageListScreen kind="MessageList" navigation={navigation} />;
}

/**
 * In the first line `title` takes the width left over by the dot and the time, so a long title
 * wraps instead of pushing the time out.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.color_bg_gray },
  allRead: { color: '#ffffff', fontSize: Sizes.text_size_14 },
  cell: { paddingHorizontal: 12, paddingVertical: 12, backgroundColor: Colors.color_bg_white },
  firstLine: { flexDirection: 'row', alignItems: 'center' },
  unread: { width: 8, height: 8, marginRight: 6 },
  title: { flex: 1, fontSize: Sizes.text_size_15, color: Colors.color_title },
  time: { marginLeft: 10, fontSize: Sizes.text_size_12, color: Colors.colorCommonHint },
  content: { marginTop: 8, fontSize: Sizes.text_size_13, color: Colors.colorCommonDark },
  separator: { height: 1, backgroundColor: Colors.colorCommonLine },
});

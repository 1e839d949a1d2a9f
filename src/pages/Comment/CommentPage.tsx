import type { StackScreenProps } from '@react-navigation/stack';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import type { RootParams } from '../../app/routes';
import { EvaluationCell, EvaluationLabels } from '../../components/EvaluationCell/EvaluationCell';
import { Header } from '../../components/Header/Header';
import { RefreshListView } from '../../components/RefreshListView/RefreshListView';
import { Colors } from '../../components/Theme/Colors';
import { Toast } from '../../components/Toast/Toast';
import { api } from '../../net/api';
import { CommentModel } from './CommentModel';

export const CommentPage = observer(function CommentPage({
  navigation,
  route,
}: StackScreenProps<RootParams, 'Comment'>) {
  const [model] = useState(
    () => new CommentModel({ id: route.params.id, api, navigation, toast: (text) => Toast.show({ text }) }),
  );
  useEffect(() => model.start(), [model]);
  const { width } = useWindowDimensions();
  return (
    <View style={styles.page}>
      <Header title="评价" />
      <View style={styles.tabs} accessibilityRole="tablist">
        {model.tabs.map((tab) => {
          const chosen = tab.type === model.checkType;
          return (
            <Pressable
              key={tab.type}
              accessibilityRole="tab"
              aria-selected={chosen}
              style={styles.tab}
              onPress={() => model.chooseTab(tab.type)}
            >
              <Text style={[styles.tabText, chosen && styles.chosenText]}>{tab.title}</Text>
              {chosen ? <View style={[styles.bar, { width: width / 4 }]} /> : null}
            </Pressable>
          );
        })}
      </View>
      <EvaluationLabels labels={model.evalList} />
      <RefreshListView
        list={model.pager.list}
        data={model.dataList}
        keyExtractor={(item, index) => `${String(item.id)}-${index}`}
        ItemSeparatorComponent={Separator}
        renderItem={({ item }) => (
          <EvaluationCell
            item={item}
            onPress={() => model.openDetails(item)}
            onImagePress={(index) => model.openPicture(item, index)}
            onReport={() => model.report(item)}
          />
        )}
      />
    </View>
  );
});

function Separator() {
  return <View style={styles.separator} />;
}

const styles = StyleSheet.create({
  // Fills the card: in the browser the stack lets a flex:1 screen grow with its content otherwise.
  page: { flex: 1, backgroundColor: Colors.color_bg_white },
  tabs: {
    flexDirection: 'row',
    minHeight: 40,
    backgroundColor: Colors.color_bg_gray,
    borderBottomWidth: 1,
    borderBottomColor: Colors.colorCommonLine,
  },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  tabText: { fontSize: 16, color: Colors.color_title },
  chosenText: { color: Colors.color_main },
  bar: { position: 'absolute', bottom: 0, height: 2, backgroundColor: Colors.color_main },
  separator: { height: 1, backgroundColor: Colors.colorCommonLine },
});

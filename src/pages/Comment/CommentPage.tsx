/*
 * Shows the evaluations of a goods entry under rating tabs, with label chips above the rows.
 * Mounting starts the model, and a tab tap makes it reload; the screen redraws as an observer of
 * the model's class, labels and rows. A row passes its taps on its body, its pictures and its
 * report control back to the model, which navigates.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { RootParams } from '../../app/routes';
import { EvaluationCell, EvaluationLabels } from '../../components/EvaluationCell/EvaluationCell';
import { Header } from '../../components/Header/Header';
import { RefreshListView } from '../../components/RefreshListView/RefreshListView';
import { Colors } from '../../components/Theme/Colors';
import { Toast } from '../../components/Toast/Toast';
import { TopTabs } from '../../components/TopTabs/TopTabs';
import { api } from '../../net/api';
import { CommentModel } from './CommentModel';

/**
 * Row keys join id and position, so two rows with id 8 at positions 0 and 1 become "8-0" and "8-1"
 * and do not clash.
 */
export const CommentPage = observer(function CommentPage({
  navigation,
  route,
}: StackScreenProps<RootParams, 'Comment'>) {
  // Made on the first render only; a new model on each render would lose the chosen class and the
  // loaded rows.
  const [model] = useState(
    () => new CommentModel({ id: route.params.id, api, navigation, toast: (text) => Toast.show({ text }) }),
  );
  // Loading begins after mounting, not while rendering, because it changes observable state that
  // this component reads.
  useEffect(() => model.start(), [model]);
  return (
    <View style={styles.page}>
      <Header title="评价" />
      <TopTabs
        style={styles.tabs}
        tabs={model.tabs.map((tab) => ({ key: tab.type, title: tab.title }))}
        selected={model.checkType}
        onSelect={(type) => model.chooseTab(type)}
      />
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

/**
 * Declared outside the page so that its identity stays the same between renders; a component
 * created inside would be remounted on each one.
 */
function Separator() {
  return <View style={styles.separator} />;
}

const styles = StyleSheet.create({
  // Fills the card: in the browser the stack lets a flex:1 screen grow with its content otherwise.
  page: { flex: 1, backgroundColor: Colors.color_bg_white },
  tabs: { backgroundColor: Colors.color_bg_gray },
  separator: { height: 1, backgroundColor: Colors.colorCommonLine },
});

/*
 * Draws the categories tab: a scrolling left column of first-level entries and a three-column grid
 * of the categories under the chosen one. Entries, choice and grid rows sit in one record held at
 * module level, while the model that acts on them is made anew for each mount. Mounting requests
 * the first level, whose reply sets the choice and restarts the grid; a left tap changes the
 * choice and restarts the grid itself. A grid tap hands the cell and the model's copy of the
 * ordering flag to the list screen.
 */
import { useNavigation } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { Header } from '../../components/Header/Header';
import { RefreshListView } from '../../components/RefreshListView/RefreshListView';
import { Colors } from '../../components/Theme/Colors';
import { Toast } from '../../components/Toast/Toast';
import { api } from '../../net/api';
import { AppGlobals } from '../../store/AppGlobals';
import { ClassifyModel, ClassifyShared, type ClassifyCell, type ClassifyDeps } from './ClassifyModel';

/**
 * The picture width below counts this column inside its 110, so a change here needs the same
 * change there.
 */
const LEFT_WIDTH = 80;

/**
 * Null until the first mount asks for it; afterwards the same object is handed out, so a screen
 * built again draws the old entries and rows while its reload runs.
 */
let appShared: ClassifyShared | null = null;
/** The tab's record lives as long as the app, not as long as the screen. */
function sharedRecord(): ClassifyShared {
  appShared ??= new ClassifyShared({ api, toast: (text) => Toast.show({ text }) });
  return appShared;
}

export const ClassifyPage = observer(function ClassifyPage() {
  const navigation = useNavigation() as ClassifyDeps['navigation'] & {
    addListener(event: 'focus', listener: () => void): () => void;
  };
  // The initializer runs on the first render only, so later renders keep this model and its flag
  // copy, and the navigation object it holds is the one from that render.
  const [model] = useState(
    () =>
      new ClassifyModel({
        api,
        shared: sharedRecord(),
        globals: AppGlobals,
        navigation,
        toast: (text) => Toast.show({ text }),
      }),
  );
  // Reloads the first level on each mount even when the shared record is already filled. Returning
  // the result of addListener makes it the cleanup, so an unmounted screen stops following focus
  // events.
  useEffect(() => {
    model._getFirstLevel();
    // The method can be passed bare because the model is built with autoBind; without that, `this`
    // would be lost when the event fires.
    return navigation.addListener('focus', model.syncOrderingMode);
  }, [model, navigation]);
  const { width } = useWindowDimensions();
  // The 110 is the 80 wide left column plus four gaps of 7.5: one before each of the three cells
  // and one left over at the right edge. A window 410 wide gives (410 - 110) / 3 = 100 for each
  // picture, drawn about 137 high.
  const picWidth = (width - 110) / 3;
  const shared = model.shared;
  return (
    <View style={styles.page}>
      <Header title="商品分类" onBack={model.goHome} />
      <View style={styles.body}>
        <View style={styles.left}>
          <ScrollView accessibilityRole="tablist">
            {shared.listType.map((entry) => {
              // Compared as text, so an entry with id 5 also matches a stored "5".
              const chosen = model.isChosen(entry);
              return (
                <Pressable
                  key={String(entry.id)}
                  style={[styles.leftCell, chosen && styles.leftChosen]}
                  accessibilityRole="tab"
                  aria-selected={chosen}
                  accessibilityLabel={entry.name}
                  onPress={() => model.chooseLeft(entry)}
                >
                  {/* One line at the drawn size; enlarged text takes a second line rather than being cut. */}
                  <Text style={styles.leftText} numberOfLines={2}>
                    {entry.name}
                  </Text>
                </Pressable>
              );
            })}
          </ScrollView>
        </View>
        <RefreshListView
          list={shared.grid.list}
          data={shared.dataList}
          numColumns={3}
          keyExtractor={(cell: ClassifyCell) => String(cell.id)}
          renderItem={({ item }) => (
            <Pressable
              style={[styles.cell, { width: picWidth }]}
              accessibilityRole="button"
              accessibilityLabel={item.name}
              onPress={() => model.openCategory(item)}
            >
              <Image
                source={{ uri: item.img || undefined }}
                style={{ width: picWidth, height: (picWidth * 111) / 81 }}
              />
              <Text style={styles.cellName} numberOfLines={2}>
                {item.name}
              </Text>
            </Pressable>
          )}
        />
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.color_bg_white },
  body: { flex: 1, flexDirection: 'row' },
  left: { width: LEFT_WIDTH, backgroundColor: Colors.color_bg_white },
  leftCell: { minHeight: 50, justifyContent: 'center', alignItems: 'center', backgroundColor: '#ffffff' },
  leftChosen: { backgroundColor: '#eeeeee' },
  leftText: { fontSize: 15, color: Colors.color_title },
  cell: { marginLeft: 7.5, marginTop: 10, alignItems: 'center' },
  cellName: { marginTop: 6, fontSize: 13, color: Colors.color_title },
});

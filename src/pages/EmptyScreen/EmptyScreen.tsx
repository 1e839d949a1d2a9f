import { useRoute } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';
import { Header } from '../../components/Header/Header';
import { Colors } from '../../components/Theme/Colors';
import { ROUTE_TITLES } from '../../app/routeTitles';

/** What a route shows until its screen is built: its title bar over an empty page. */
export function EmptyScreen() {
  const route = useRoute();
  return (
    <View style={styles.page}>
      <Header title={ROUTE_TITLES[route.name] ?? ''} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.color_bg_gray },
});

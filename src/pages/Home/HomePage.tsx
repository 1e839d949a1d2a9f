import { useNavigation } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { NavigationHandle } from '../../app/navigationTypes';
import { Colors } from '../../components/Theme/Colors';
import { api } from '../../net/api';
import { userStore } from '../../store/UserStore';
import { HomeModel } from './HomeModel';

export const HomePage = observer(function HomePage() {
  const navigation = useNavigation() as NavigationHandle;
  const [model] = useState(() => new HomeModel(api, userStore, navigation));
  useEffect(() => model._getPersonalData(), [model]);
  return (
    <View style={styles.page}>
      <View style={styles.bar}>
        <Text style={styles.title} accessibilityRole="header">
          塔沃商城
        </Text>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.color_bg_gray },
  bar: { height: 48, alignItems: 'center', justifyContent: 'center', backgroundColor: Colors.color_main },
  title: { color: '#ffffff', fontSize: 18 },
});

/*
 * Shows the start screen while a SplashModel decides on the next route. It uses replace, so going
 * back does not return here.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { useEffect, useState } from 'react';
import { StatusBar, StyleSheet, Text, View } from 'react-native';
import type { RootParams } from '../../app/routes';
import { secureStorage } from '../../store/secureStorage';
import { SplashModel } from './SplashModel';

export function SplashPage({ navigation }: StackScreenProps<RootParams, 'Splash'>) {
  const [model] = useState(() => new SplashModel(secureStorage, (route) => navigation.replace(route)));
  useEffect(() => {
    model.start();
    // Leaving clears a pending timer and undoes the transparent status bar for the screens that
    // follow. The optional calls skip platforms whose StatusBar lacks those methods.
    return () => {
      model.stop();
      StatusBar.setHidden(false);
      StatusBar.setTranslucent?.(false);
      StatusBar.setBackgroundColor?.('white');
    };
  }, [model]);
  return (
    <View style={styles.page}>
      <StatusBar translucent backgroundColor="transparent" barStyle="dark-content" />
      <Text accessibilityRole="header" aria-level={1}>
        启动页
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#ffffff' },
});

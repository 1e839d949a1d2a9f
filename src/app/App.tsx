import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { OverlayHost } from '../components/OverlayHost/OverlayHost';
import { backKey } from '../platform/backKey';
import { LIKELY_NEXT, prefetchWhenIdle } from './prefetch';
import type { RootParams } from './routes';
import { RootNavigator } from './RootNavigator';

export const navigationRef = createNavigationContainerRef<RootParams>();

export function App() {
  useEffect(
    () =>
      backKey.setFallback(() => {
        if (!navigationRef.isReady() || !navigationRef.canGoBack()) return false;
        navigationRef.goBack();
        return true;
      }),
    [],
  );
  return (
    <SafeAreaProvider>
      <View style={styles.root}>
        {/* Ready once the tab bar is drawn; the likely next screens then come in the background. */}
        <NavigationContainer ref={navigationRef} onReady={() => prefetchWhenIdle(LIKELY_NEXT)}>
          <RootNavigator />
        </NavigationContainer>
        <OverlayHost />
      </View>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });

import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { useEffect } from 'react';
import { Dimensions, StyleSheet, View } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';
import { OverlayHost } from '../components/OverlayHost/OverlayHost';
import { backKey } from '../platform/backKey';
import { LIKELY_NEXT, prefetchWhenIdle } from './prefetch';
import type { RootParams } from './routes';
import { RootNavigator } from './RootNavigator';

export const navigationRef = createNavigationContainerRef<RootParams>();

/**
 * The window with no insets, until the safe area is measured. Without a first guess the provider draws
 * nothing before its measurement, which costs the first view a whole render pass; the phone knows its
 * metrics at start, the browser reports real insets (a notch) a moment later.
 */
function startMetrics(): Metrics {
  const { width, height } = Dimensions.get('window');
  return (
    initialWindowMetrics ?? {
      frame: { x: 0, y: 0, width, height },
      insets: { top: 0, left: 0, right: 0, bottom: 0 },
    }
  );
}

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
    <SafeAreaProvider initialMetrics={startMetrics()}>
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

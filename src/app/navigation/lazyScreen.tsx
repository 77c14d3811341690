import React, { createContext, lazy, Suspense, useCallback, useContext, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { ErrorLineWithRetry } from '@/ui/ErrorLineWithRetry';
import { spacing, useThemeContext } from '@/ui/theme';

/** What shows while a screen's code loads: the screen container's background and a spinner. */
function ScreenLoading() {
  const { theme } = useThemeContext();
  return (
    <View style={[styles.frame, { backgroundColor: theme.background }]} testID="screen-loading">
      <ActivityIndicator size="large" color={theme.primary} />
    </View>
  );
}

const RetryLoad = createContext<() => void>(() => undefined);

function ScreenLoadFailure() {
  const { theme } = useThemeContext();
  const retry = useContext(RetryLoad);
  return (
    <View style={[styles.frame, { backgroundColor: theme.background }]}>
      <ErrorLineWithRetry text="Impossible d’ouvrir cet écran." onRetry={retry} testID="screen-load-error" retryTestID="screen-load-error-retry" />
    </View>
  );
}

/**
 * A route's screen whose code is loaded the first time the route opens: on the web its chunk is
 * fetched then, on Android its modules are evaluated then. A chunk that cannot be fetched (the
 * web preview offline) shows an error line whose "Réessayer" fetches it again, as does the next
 * opening of the route.
 */
export function lazyScreen<Props extends object>(
  load: () => Promise<React.ComponentType<Props>>,
  /** The screen when its code is already there: drawn at once, without the loading frame. */
  loaded?: () => React.ComponentType<Props> | undefined,
): React.ComponentType<Props> {
  let hasFailed = false;
  const loadOnce = () =>
    lazy(() =>
      load().then(
        (Component) => ({ default: Component }),
        (error: unknown) => {
          console.warn('Écran non chargé:', error);
          hasFailed = true;
          return { default: ScreenLoadFailure as React.ComponentType<Props> };
        },
      ),
    );
  let current = loadOnce();
  const loadAgain = () => {
    hasFailed = false;
    current = loadOnce();
    return current;
  };

  return function LazyScreen(props: Props) {
    const [Screen, setScreen] = useState(() => (hasFailed ? loadAgain() : current));
    const retry = useCallback(() => {
      const next = loadAgain();
      setScreen(() => next);
    }, []);
    // React holds a revealed screen back for a moment after its loading frame showed: code that is
    // already there when the screen opens skips the frame (decided once, so the screen never remounts).
    const [Ready] = useState(() => (hasFailed ? undefined : loaded?.()));
    if (Ready) return <Ready {...props} />;
    return (
      <RetryLoad.Provider value={retry}>
        <Suspense fallback={<ScreenLoading />}>
          <Screen {...props} />
        </Suspense>
      </RetryLoad.Provider>
    );
  };
}

const styles = StyleSheet.create({
  frame: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.md },
});

import React, { useCallback, useEffect, useState } from 'react';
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

function ScreenLoadFailure({ onRetry }: { onRetry: () => void }) {
  const { theme } = useThemeContext();
  return (
    <View style={[styles.frame, { backgroundColor: theme.background }]}>
      <ErrorLineWithRetry text="Impossible d’ouvrir cet écran." onRetry={onRetry} testID="screen-load-error" retryTestID="screen-load-error-retry" />
    </View>
  );
}

/**
 * A route's screen whose code is loaded the first time the route opens: on the web its chunk is
 * fetched then, on Android its modules are evaluated then. A chunk that cannot be fetched (the
 * web preview offline) shows an error line whose "Réessayer" fetches it again, as does the next
 * opening of the route.
 *
 * The screen is swapped in by state rather than through React.lazy and Suspense: React holds a
 * screen back for 300 ms after a Suspense frame showed, even when its code came a moment later.
 */
export function lazyScreen<Props extends object>(
  load: () => Promise<React.ComponentType<Props>>,
  /** The screen when its code is already there: drawn at once, without the loading frame. */
  loaded?: () => React.ComponentType<Props> | undefined,
): React.ComponentType<Props> {
  let component: React.ComponentType<Props> | undefined;
  // Every opening waiting for the code shares one load; a failed one is forgotten so the next try fetches again.
  let pending: Promise<React.ComponentType<Props>> | null = null;
  const loadOnce = () => {
    pending ??= load().then(
      (Component) => {
        component = Component;
        return Component;
      },
      (error: unknown) => {
        console.warn('Écran non chargé:', error);
        pending = null;
        throw error;
      },
    );
    return pending;
  };
  const available = () => component ?? loaded?.();

  return function LazyScreen(props: Props) {
    const [Screen, setScreen] = useState(available);
    const [hasFailed, setHasFailed] = useState(false);
    const [attempt, setAttempt] = useState(0);
    useEffect(() => {
      if (Screen) return undefined;
      let isOpen = true;
      loadOnce().then(
        (Component) => {
          if (isOpen) setScreen(() => Component);
        },
        () => {
          if (isOpen) setHasFailed(true);
        },
      );
      return () => {
        isOpen = false;
      };
    }, [Screen, attempt]);
    const retry = useCallback(() => {
      setHasFailed(false);
      setAttempt((count) => count + 1);
    }, []);

    if (Screen) return <Screen {...props} />;
    if (hasFailed) return <ScreenLoadFailure onRetry={retry} />;
    return <ScreenLoading />;
  };
}

const styles = StyleSheet.create({
  frame: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.md },
});

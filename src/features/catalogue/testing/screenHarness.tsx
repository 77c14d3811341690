import { StackActions, type NavigationProp, type NavigationState } from '@react-navigation/native';
import { notifyManager } from '@tanstack/react-query';
import { act } from '@testing-library/react-native';
import React from 'react';

import type { RootStackParamList } from '@/lib/navigation/routes';

import { renderScreen, type RenderScreenOptions } from '../../../../test/render';

export { flushQueries } from '../../../../test/flushQueries';

type RouteName = keyof RootStackParamList;
type Navigation = NavigationProp<RootStackParamList>;

/**
 * The query cache tells its observers on a zero-delay timer; under fake timers that timer
 * never fires on its own, so tests that fake time have it run on the microtask queue.
 */
export function notifyQueriesOnMicrotasks(): void {
  beforeAll(() => notifyManager.setScheduler((callback) => void Promise.resolve().then(callback)));
  afterAll(() => notifyManager.setScheduler((callback) => setTimeout(callback, 0)));
}

/** Lets pending promises and query notifications run. */
export async function settle(rounds = 6): Promise<void> {
  for (let round = 0; round < rounds; round += 1) {
    await act(async () => {
      await Promise.resolve();
    });
  }
}


/**
 * `renderScreen` that also gives the test the stack: the route shown on top (with its
 * params) and a way back from it, as the system back action does.
 */
export function renderScreenWithStack<Route extends RouteName>(
  route: Route,
   
  Component: React.ComponentType<any>,
  options?: RenderScreenOptions<Route>,
) {
  let navigation: Navigation | null = null;
   
  function ScreenUnderTest(props: any) {
    navigation = props.navigation as Navigation;
    return <Component {...props} />;
  }
  const rendered = renderScreen(route, ScreenUnderTest, options);
  const stack = (): NavigationState => {
    if (!navigation) throw new Error('The screen has not been drawn');
    return navigation.getState() as NavigationState;
  };
  return {
    ...rendered,
    navigation: () => {
      if (!navigation) throw new Error('The screen has not been drawn');
      return navigation;
    },
    stackSize: () => stack().routes.length,
    currentRoute: () => {
      const state = stack();
      return state.routes[state.index] as { name: string; params?: object };
    },
    goBack: () =>
      act(() => {
        // Without a source the pop takes the top screen, not the one under test.
        navigation?.dispatch({ ...StackActions.pop(), source: undefined });
      }),
  };
}

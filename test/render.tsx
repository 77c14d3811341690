import {
  createNavigationContainerRef,
  NavigationContainer,
  type NavigationContainerRefWithCurrent,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render, waitFor, type RenderOptions } from '@testing-library/react-native';
import React, { useEffect } from 'react';

import { AppProviders } from '@/app/providers/AppProviders';
import { createAppQueryClient } from '@/app/providers/queryClient';
import type { RootStackParamList } from '@/lib/navigation/routes';
import { useSession, type SessionStatus } from '@/lib/session/SessionProvider';
import { Text } from '@/ui/Text';

const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/** The app's providers with a fresh query cache per render, so no answer leaks between tests. */
// No garbage-collection timers: a cached answer would otherwise hold jest open for minutes.
export function createTestQueryClient() {
  const client = createAppQueryClient();
  const defaults = client.getDefaultOptions();
  client.setDefaultOptions({ ...defaults, queries: { ...defaults.queries, gcTime: Infinity } });
  return client;
}

let latestSessionStatus: SessionStatus | null = null;

function SessionStatusProbe() {
  const { status } = useSession();
  useEffect(() => {
    latestSessionStatus = status;
  }, [status]);
  return null;
}

export function Providers({ children }: { children: React.ReactNode }) {
  return (
    <AppProviders queryClient={createTestQueryClient()} initialMetrics={METRICS}>
      <SessionStatusProbe />
      {children}
    </AppProviders>
  );
}

/**
 * Waits for the providers' first read of the sign-in keys, which lands after the first frame:
 * a test that checks only what the first frame shows awaits it, so the update is not left to
 * land after the test.
 */
export async function waitForSessionRead() {
  await waitFor(() => expect(latestSessionStatus).not.toBe('loading'));
}

/** Renders inside the app's providers (no navigation). */
export function renderWithProviders(ui: React.ReactElement, options?: RenderOptions) {
  return render(ui, { wrapper: Providers, ...options });
}

export type TestNavigationRef = NavigationContainerRefWithCurrent<RootStackParamList>;

/** A ref to hand to the render helpers, to drive the stack and read its state. */
export function createTestNavigationRef(): TestNavigationRef {
  return createNavigationContainerRef<RootStackParamList>();
}

/** The route names on the stack, bottom first. */
export function stackRouteNames(navigationRef: TestNavigationRef): string[] {
  return navigationRef.getRootState()?.routes.map((route) => route.name) ?? [];
}

export type NavigationRenderOptions = RenderOptions & {
  navigationRef?: TestNavigationRef;
  initialState?: PartialState<NavigationState>;
};

/** Renders inside the providers and a navigation container. */
export function renderWithNavigation(ui: React.ReactElement, options?: NavigationRenderOptions) {
  const { navigationRef, initialState, ...renderOptions } = options ?? {};
  return render(
    <NavigationContainer ref={navigationRef} initialState={initialState}>
      {ui}
    </NavigationContainer>,
    { wrapper: Providers, ...renderOptions },
  );
}

type RouteName = keyof RootStackParamList;
 
type ScreenComponent = React.ComponentType<any>;

export type RenderScreenOptions<Route extends RouteName> = {
  params?: RootStackParamList[Route];
  /** Other routes the screen may navigate to; each draws a line with its name. */
  otherRoutes?: RouteName[];
  /** Stand-in routes already on the stack under the screen, bottom first (for going back). */
  routesBelow?: RouteName[];
  /** What the stand-in routes draw; a line with the route's name unless said. */
  standIn?: ScreenComponent;
  /** Real screens for some of the other routes, in place of their stand-ins. */
  routeComponents?: Partial<Record<RouteName, ScreenComponent>>;
  navigationRef?: TestNavigationRef;
};

const Stack = createNativeStackNavigator<RootStackParamList>();

export function RouteStandIn({ route }: { route: { name: string } }) {
  return <Text testID={`route-${route.name}`}>{route.name}</Text>;
}

/**
 * Renders one screen as the first route of a stack inside the app's providers, with stand-ins
 * for the routes it may open, so a test can read where a tap led.
 */
export function renderScreen<Route extends RouteName>(
  route: Route,
  component: ScreenComponent,
  { params, otherRoutes = [], routesBelow = [], standIn = RouteStandIn, routeComponents = {}, navigationRef }: RenderScreenOptions<Route> = {},
) {
  const standInRoutes = [...new Set([...routesBelow, ...otherRoutes])].filter((name) => name !== route);
  const initialState =
    routesBelow.length > 0
      ? { index: routesBelow.length, routes: [...routesBelow.map((name) => ({ name })), { name: route, params }] }
      : undefined;
  return renderWithNavigation(
    <Stack.Navigator initialRouteName={route} screenOptions={{ headerShown: false, animation: 'none' }}>
      <Stack.Screen name={route} component={component} initialParams={params as never} />
      {standInRoutes.map((name) => (
        <Stack.Screen key={name} name={name} component={routeComponents[name] ?? standIn} />
      ))}
    </Stack.Navigator>,
    { navigationRef, initialState: initialState as PartialState<NavigationState> | undefined },
  );
}

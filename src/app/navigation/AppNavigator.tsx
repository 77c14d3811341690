/*
 * Turns the session status into the app's screen stack. While the status is loading it draws a
 * plain spinner page; after that it mounts the stack on Home or on AuthWelcome. Home, Login and
 * AuthWelcome are imported directly and are ready at once, while the other routes go through
 * laterScreen, whose code is fetched in the background soon after the first screen.
 */
import React, { useEffect } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { AuthWelcomeScreen } from '@/features/account/screens/AuthWelcomeScreen';
import { LoginScreen } from '@/features/account/screens/LoginScreen';
import { HomeScreen } from '@/features/catalogue/screens/HomeScreen';
import type { RootStackParamList } from '@/lib/navigation/routes';
import { useSession } from '@/lib/session/SessionProvider';
import { createScreenStack } from '@/platform/screenStack';

import { laterScreen, preloadLaterScreens } from './lazyRoutes';

/**
 * Created once at module level: a stack made inside the component would be a new type on each
 * render and would lose its state.
 */
const Stack = createScreenStack<RootStackParamList>();

/** How long after the first screen the code of the others starts loading. */
const LATER_SCREENS_PRELOAD_DELAY_MS = 200;

export function AppNavigator() {
  const { status } = useSession();
  const isLoading = status === 'loading';
  const isSignedIn = status === 'signed-in';

  // The delay counts from the end of loading, so the fetch does not compete with drawing the first
  // screen. The cleanup cancels the timer if the navigator unmounts before the 200 ms are over.
  useEffect(() => {
    if (isLoading) return undefined;
    const timer = setTimeout(preloadLaterScreens, LATER_SCREENS_PRELOAD_DELAY_MS);
    return () => clearTimeout(timer);
  }, [isLoading]);

  // The stack must not mount before the status is known: a navigator reads initialRouteName only
  // when it first mounts, so a signed-in user would be left on AuthWelcome.
  if (isLoading) {
    return (
      <View style={styles.loading} testID="navigator-loading">
        <ActivityIndicator size="large" color="#FFFFFF" />
      </View>
    );
  }

  // Calling laterScreen during render is fine because it returns the same component for a route
  // each time; a new one would make React remount the open screen. A route added here through
  // laterScreen also needs an entry in the laterScreens table, which defines the names it accepts.
  return (
    <Stack.Navigator initialRouteName={isSignedIn ? 'Home' : 'AuthWelcome'} screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Login" component={LoginScreen} />
      <Stack.Screen name="Register" component={laterScreen('Register')} />
      <Stack.Screen name="Home" component={HomeScreen} />
      <Stack.Screen name="RecipesScreenEntrée" component={laterScreen('RecipesScreenEntrée')} />
      <Stack.Screen name="RecipesScreenPlats" component={laterScreen('RecipesScreenPlats')} />
      <Stack.Screen name="RecipesScreenDesserts" component={laterScreen('RecipesScreenDesserts')} />
      <Stack.Screen name="RecipesScreenBoissons" component={laterScreen('RecipesScreenBoissons')} />
      <Stack.Screen name="RecipesScreenKids" component={laterScreen('RecipesScreenKids')} />
      <Stack.Screen name="RecipeDetail" component={laterScreen('RecipeDetail')} />
      <Stack.Screen name="RecipeReviews" component={laterScreen('RecipeReviews')} />
      <Stack.Screen name="CookingMode" component={laterScreen('CookingMode')} />
      <Stack.Screen name="Favorites" component={laterScreen('Favorites')} />
      <Stack.Screen name="Planning" component={laterScreen('Planning')} />
      <Stack.Screen name="AddToPlanning" component={laterScreen('AddToPlanning')} />
      <Stack.Screen name="FridgeScan" component={laterScreen('FridgeScan')} />
      <Stack.Screen name="Stock" component={laterScreen('Stock')} />
      <Stack.Screen name="RecipeSuggestions" component={laterScreen('RecipeSuggestions')} />
      <Stack.Screen name="StockEditor" component={laterScreen('StockEditor')} />
      <Stack.Screen name="Paramettre" component={laterScreen('Paramettre')} />
      <Stack.Screen name="ShoppingList" component={laterScreen('ShoppingList')} />
      <Stack.Screen name="AuthWelcome" component={AuthWelcomeScreen} />
      <Stack.Screen name="ProposeTaRecettes" component={laterScreen('ProposeTaRecettes')} />
      <Stack.Screen name="VerifyEmail" component={laterScreen('VerifyEmail')} />
      <Stack.Screen name="StaffBroadcast" component={laterScreen('StaffBroadcast')} />
    </Stack.Navigator>
  );
}

/**
 * Fixed colours: the white spinner needs this dark page whatever the theme is.
 */
const styles = StyleSheet.create({
  loading: { flex: 1, backgroundColor: '#000000', alignItems: 'center', justifyContent: 'center' },
});

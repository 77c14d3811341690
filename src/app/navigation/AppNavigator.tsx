import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { AuthWelcomeScreen } from '@/features/account/screens/AuthWelcomeScreen';
import { LoginScreen } from '@/features/account/screens/LoginScreen';
import { RegisterScreen } from '@/features/account/screens/RegisterScreen';
import { StaffBroadcastScreen } from '@/features/account/screens/StaffBroadcastScreen';
import { VerifyEmailScreen } from '@/features/account/screens/VerifyEmailScreen';
import { FavoritesScreen } from '@/features/catalogue/screens/FavoritesScreen';
import { HomeScreen } from '@/features/catalogue/screens/HomeScreen';
import { ProposeTaRecette } from '@/features/catalogue/screens/ProposeTaRecette';
import { RecipeDetailScreen } from '@/features/catalogue/screens/RecipeDetailScreen';
import { RecipeReviewsScreen } from '@/features/catalogue/screens/RecipeReviewsScreen';
import {
  RecipesScreenBoissons,
  RecipesScreenDesserts,
  RecipesScreenEntree,
  RecipesScreenPlats,
} from '@/features/catalogue/screens/RecipesScreen';
import { RecipesScreenKids } from '@/features/catalogue/screens/RecipesScreenKids';
import { CookingModeScreen } from '@/features/cooking/screens/CookingModeScreen';
import { FridgeScanScreen } from '@/features/pantry/screens/FridgeScanScreen';
import { ShoppingListScreen } from '@/features/pantry/screens/ShoppingListScreen';
import { StockEditorScreen } from '@/features/pantry/screens/StockEditorScreen';
import { StockScreen } from '@/features/pantry/screens/StockScreen';
import { AddToPlanningScreen } from '@/features/planning/screens/AddToPlanningScreen';
import { NotificationSettingsScreen } from '@/features/planning/screens/NotificationSettingsScreen';
import { PlanningScreen } from '@/features/planning/screens/PlanningScreen';
import { RecipeSuggestionsScreen } from '@/features/planning/screens/RecipeSuggestionsScreen';
import { useSession } from '@/lib/session/SessionProvider';

import type { RootStackParamList } from './routes';

// Older imports of the route types and the reset still find them here; new code imports
// `./routes` and `./resetToHome`, which do not pull in every screen.
export type { RootStackParamList, StockTab } from './routes';
export { resetToHome } from './resetToHome';

const Stack = createNativeStackNavigator<RootStackParamList>();

export function AppNavigator() {
  const { status } = useSession();
  const isLoading = status === 'loading';
  const isSignedIn = status === 'signed-in';

  if (isLoading) {
    return (
      <View style={styles.loading} testID="navigator-loading">
        <ActivityIndicator size="large" color="#FFFFFF" />
      </View>
    );
  }

  return (
    <Stack.Navigator initialRouteName={isSignedIn ? 'Home' : 'AuthWelcome'} screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Login" component={LoginScreen} />
      <Stack.Screen name="Register" component={RegisterScreen} />
      <Stack.Screen name="Home" component={HomeScreen} />
      <Stack.Screen name="RecipesScreenEntrée" component={RecipesScreenEntree} />
      <Stack.Screen name="RecipesScreenPlats" component={RecipesScreenPlats} />
      <Stack.Screen name="RecipesScreenDesserts" component={RecipesScreenDesserts} />
      <Stack.Screen name="RecipesScreenBoissons" component={RecipesScreenBoissons} />
      <Stack.Screen name="RecipesScreenKids" component={RecipesScreenKids} />
      <Stack.Screen name="RecipeDetail" component={RecipeDetailScreen} />
      <Stack.Screen name="RecipeReviews" component={RecipeReviewsScreen} />
      <Stack.Screen name="CookingMode" component={CookingModeScreen} />
      <Stack.Screen name="Favorites" component={FavoritesScreen} />
      <Stack.Screen name="Planning" component={PlanningScreen} />
      <Stack.Screen name="AddToPlanning" component={AddToPlanningScreen} />
      <Stack.Screen name="FridgeScan" component={FridgeScanScreen} />
      <Stack.Screen name="Stock" component={StockScreen} />
      <Stack.Screen name="RecipeSuggestions" component={RecipeSuggestionsScreen} />
      <Stack.Screen name="StockEditor" component={StockEditorScreen} />
      <Stack.Screen name="Paramettre" component={NotificationSettingsScreen} />
      <Stack.Screen name="ShoppingList" component={ShoppingListScreen} />
      <Stack.Screen name="AuthWelcome" component={AuthWelcomeScreen} />
      <Stack.Screen name="ProposeTaRecettes" component={ProposeTaRecette} />
      <Stack.Screen name="VerifyEmail" component={VerifyEmailScreen} />
      <Stack.Screen name="StaffBroadcast" component={StaffBroadcastScreen} />
    </Stack.Navigator>
  );
}

const styles = StyleSheet.create({
  loading: { flex: 1, backgroundColor: '#000000', alignItems: 'center', justifyContent: 'center' },
});

import { CommonActions, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React, { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { AddToPlanningScreen } from '@/features/planning/screens/AddToPlanningScreen';
import { AuthWelcomeScreen } from '@/features/account/screens/AuthWelcomeScreen';
import { CookingModeScreen } from '@/features/cooking/screens/CookingModeScreen';
import { FavoritesScreen } from '@/features/catalogue/screens/FavoritesScreen';
import { FridgeScanScreen } from '@/features/pantry/screens/FridgeScanScreen';
import { HomeScreen } from '@/features/catalogue/screens/HomeScreen';
import { LoginScreen } from '@/features/account/screens/LoginScreen';
import { NotificationSettingsScreen } from '@/features/planning/screens/NotificationSettingsScreen';
import { PlanningScreen } from '@/features/planning/screens/PlanningScreen';
import { ProposeTaRecette } from '@/features/catalogue/screens/ProposeTaRecette';
import { RecipeDetailScreen } from '@/features/catalogue/screens/RecipeDetailScreen';
import { RecipeReviewsScreen } from '@/features/catalogue/screens/RecipeReviewsScreen';
import { RecipeSuggestionsScreen } from '@/features/planning/screens/RecipeSuggestionsScreen';
import {
  RecipesScreenBoissons,
  RecipesScreenDesserts,
  RecipesScreenEntree,
  RecipesScreenPlats,
} from '@/features/catalogue/screens/RecipesScreen';
import { RecipesScreenKids } from '@/features/catalogue/screens/RecipesScreenKids';
import { RegisterScreen } from '@/features/account/screens/RegisterScreen';
import { ShoppingListScreen } from '@/features/pantry/screens/ShoppingListScreen';
import { StaffBroadcastScreen } from '@/features/account/screens/StaffBroadcastScreen';
import { StockEditorScreen } from '@/features/pantry/screens/StockEditorScreen';
import { StockScreen } from '@/features/pantry/screens/StockScreen';
import { VerifyEmailScreen } from '@/features/account/screens/VerifyEmailScreen';
import type { StockItem } from '@/features/pantry/services/stock';
import { getToken } from '@/lib/session/authUser';

export type StockTab = 'inventory' | 'used' | 'scan';

// Records owned by later modules travel as plain objects between screens.
type RouteRecord = Record<string, unknown>;

export type RootStackParamList = {
  Login: undefined;
  Register: undefined;
  Home: undefined;
  RecipesScreenEntrée: undefined;
  RecipesScreenPlats: undefined;
  RecipesScreenDesserts: undefined;
  RecipesScreenBoissons: undefined;
  RecipesScreenKids: undefined;
  RecipeDetail: { id?: number | string; slug?: string };
  RecipeReviews: { recipeId: number | string; recipeTitle?: string };
  CookingMode: { id: number | string };
  Favorites: undefined;
  Planning: undefined;
  AddToPlanning: { recipe: RouteRecord };
  FridgeScan: undefined;
  Stock: { tab?: StockTab; editItem?: StockItem } | undefined;
  RecipeSuggestions: undefined;
  StockEditor: { item: StockItem };
  Paramettre: undefined;
  ShoppingList: undefined;
  AuthWelcome: undefined;
  ProposeTaRecettes: undefined;
  VerifyEmail: { email: string };
  StaffBroadcast: undefined;
};

const Stack = createNativeStackNavigator<RootStackParamList>();

/** Replaces the whole stack with Home alone. */
export function resetToHome(navigation: Pick<NavigationProp<ParamListBase>, 'dispatch'>): void {
  navigation.dispatch(CommonActions.reset({ index: 0, routes: [{ name: 'Home' }] }));
}

export function AppNavigator() {
  const [isLoading, setLoading] = useState(true);
  const [isSignedIn, setSignedIn] = useState(false);

  useEffect(() => {
    let isMounted = true;
    const checkAuth = async () => {
      let signedIn = false;
      try {
        signedIn = (await getToken()) !== null;
      } catch (error) {
        console.warn('Erreur checkAuth', error);
      }
      if (!isMounted) return;
      setSignedIn(signedIn);
      setLoading(false);
    };
    void checkAuth();
    return () => {
      isMounted = false;
    };
  }, []);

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

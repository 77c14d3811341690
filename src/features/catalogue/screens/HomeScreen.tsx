import { useFocusEffect } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Image } from 'expo-image';
import React, { useCallback, useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { RootStackParamList } from '@/app/navigation/AppNavigator';
import { ErrorLineWithRetry } from '@/ui/ErrorLineWithRetry';
import { Header } from '@/ui/Header';
import { RecentRecipesRow } from '@/features/catalogue/components/RecentRecipesRow';
import { RecipeCard } from '@/features/catalogue/components/RecipeCard';
import { ScreenContainer } from '@/ui/ScreenContainer';
import { Sidebar } from '@/ui/sidebar/Sidebar';
import { getAllRecipes, getAppStats, type AppStats } from '@/lib/api/apiClient';
import { fetchPlanningResult, type PlanningEntry } from '@/lib/api/planningApi';
import { buildRecipeListSubtitle, fetchAverageRatingsByRecipeIds, type RatingAverages } from '@/features/catalogue/services/ratings';
import { getRecentRecipes, type RecentRecipe } from '@/features/catalogue/services/recentRecipes';
import { appSettings } from '@/lib/settings';
import { pickRecipeOfDay } from '@/features/planning/widget/widgetSnapshot';
import { useThemeContext, type Theme } from '@/ui/theme';
import { formatLocalYmd } from '@/lib/dates';
import type { Recipe } from '@/features/catalogue/services/recipeListModel';
import { readServerNumber } from '@/features/catalogue/services/recipeText';

type Props = NativeStackScreenProps<RootStackParamList, 'Home'>;

type DayState = { kind: 'loading' } | { kind: 'ready'; recipe: Recipe | null } | { kind: 'failed' };
type StatsState = { kind: 'loading' } | { kind: 'ready'; stats: AppStats } | { kind: 'failed' };
type TodayMeals = { midi: PlanningEntry[]; soir: PlanningEntry[] };

const NO_MEALS: TodayMeals = { midi: [], soir: [] };

function bannerAddress(photo: string): string {
  return `${photo}${photo.includes('?') ? '&' : '?'}q=80&w=1920`;
}

/** The recipe of the day's row: the first of the list with its id, or a row made of the pick. */
function recipeOfDayFrom(recipes: Recipe[]): Recipe | null {
  const pick = pickRecipeOfDay(
    recipes.map((recipe) => ({ id: recipe.id, title: recipe.title })),
    new Date(),
  );
  if (!pick || pick.recipeId === null) return null;
  return recipes.find((recipe) => readServerNumber(recipe.id) === pick.recipeId) ?? { id: pick.recipeId, title: pick.title };
}

function MealRow({ label, entries, theme, testID }: { label: string; entries: PlanningEntry[]; theme: Theme; testID: string }) {
  return (
    <View style={styles.mealRow}>
      <Text style={[styles.mealLabel, { color: theme.text }]}>{label}</Text>
      {entries.length > 0 ? (
        <Text style={[styles.mealTitles, { color: theme.primary }]} testID={testID}>
          {entries.map((entry) => entry.title).join(', ')}
        </Text>
      ) : (
        <Text style={[styles.mealTitles, styles.dimmed, { color: theme.secondary }]} testID={testID}>
          Rien de prévu
        </Text>
      )}
    </View>
  );
}

export function HomeScreen({ navigation }: Props) {
  const { theme } = useThemeContext();
  const [isMenuOpen, setMenuOpen] = useState(false);
  const [day, setDay] = useState<DayState>({ kind: 'loading' });
  const [ratings, setRatings] = useState<RatingAverages>({});
  const [recents, setRecents] = useState<RecentRecipe[]>([]);
  const [stats, setStats] = useState<StatsState>({ kind: 'loading' });
  const [meals, setMeals] = useState<TodayMeals>(NO_MEALS);
  const [hasPlanningFailed, setPlanningFailed] = useState(false);
  const [dayAttempt, setDayAttempt] = useState(0);
  const [planningAttempt, setPlanningAttempt] = useState(0);

  // The recipe of the day, its average, the recents and the figures: once per mounting (or retry).
  useEffect(() => {
    let isCurrent = true;
    const loadDay = async () => {
      try {
        const recipe = recipeOfDayFrom(await getAllRecipes());
        const average = recipe === null ? {} : await fetchAverageRatingsByRecipeIds([readServerNumber(recipe.id)]);
        if (!isCurrent) return;
        setRatings(average);
        setDay({ kind: 'ready', recipe });
      } catch (error) {
        console.warn('Erreur Home:', error);
        if (isCurrent) setDay({ kind: 'failed' });
      }
      // The recents and figures do not depend on the catalogue: they are read even when it failed.
      const recent = await getRecentRecipes();
      if (isCurrent) setRecents(recent);
      const figures = await getAppStats();
      if (isCurrent) setStats(figures ? { kind: 'ready', stats: figures } : { kind: 'failed' });
    };
    void loadDay();
    return () => {
      isCurrent = false;
    };
  }, [dayAttempt]);

  // Today's meals, told apart from a planning that could not be read.
  useEffect(() => {
    let isCurrent = true;
    void fetchPlanningResult().then((result) => {
      if (!isCurrent) return;
      if (result.kind === 'error') {
        setPlanningFailed(true);
        return;
      }
      const today = formatLocalYmd(new Date());
      const ofToday = result.entries.filter((entry) => entry.planned_date === today);
      setPlanningFailed(false);
      setMeals({
        midi: ofToday.filter((entry) => entry.meal_type === 'midi'),
        soir: ofToday.filter((entry) => entry.meal_type === 'soir'),
      });
    });
    return () => {
      isCurrent = false;
    };
  }, [planningAttempt]);

  // A recipe viewed on its page heads the row on the way back.
  useFocusEffect(
    useCallback(() => {
      let isCurrent = true;
      void getRecentRecipes().then((recent) => {
        if (isCurrent) setRecents(recent);
      });
      return () => {
        isCurrent = false;
      };
    }, []),
  );

  const retryDay = () => {
    setDay({ kind: 'loading' });
    setStats({ kind: 'loading' });
    setDayAttempt((attempt) => attempt + 1);
  };

  const openRecipe = (id: RecentRecipe['id'] | undefined) => navigation.navigate('RecipeDetail', { id: id ?? 0 });

  return (
    <>
      <Header title="Accueil" onMenuPress={() => setMenuOpen(true)} />
      <ScreenContainer testID="screen-Home" style={[styles.container, { backgroundColor: theme.background }]}>
        <ScrollView contentContainerStyle={styles.scroll} testID="home-scroll">
          <View style={styles.banner}>
            <Image
              source={{ uri: bannerAddress(appSettings.bannerPhotoUrl) }}
              style={[StyleSheet.absoluteFill, styles.bannerPhoto]}
              contentFit="cover"
              cachePolicy="memory-disk"
            />
            <View style={[StyleSheet.absoluteFill, styles.bannerVeil]} />
            <Text style={styles.bannerTitle}>PlumeosZaff</Text>
            <Text style={styles.bannerLine}>Tes repas, simples, rapides et délicieux.</Text>
            <Pressable
              onPress={() => navigation.navigate('RecipesScreenPlats')}
              style={({ pressed }) => [styles.bannerButton, pressed && styles.pressed]}
              accessibilityRole="button"
              testID="home-discover"
            >
              <Text style={styles.bannerButtonLabel}>Découvrir plus</Text>
            </Pressable>
          </View>

          <Text style={[styles.sectionTitle, { color: theme.text }]}>Recette du jour</Text>
          {day.kind === 'loading' ? (
            <Text style={[styles.muted, { color: theme.secondary }]} testID="home-day-loading">
              Chargement...
            </Text>
          ) : null}
          {day.kind === 'failed' ? (
            <ErrorLineWithRetry text="Impossible de charger la recette du jour." onRetry={retryDay} testID="home-day-error" retryTestID="home-day-error-retry" />
          ) : null}
          {day.kind === 'ready' && day.recipe ? (
            <RecipeCard
              title={typeof day.recipe.title === 'string' ? day.recipe.title : ''}
              imageSource={day.recipe}
              subtitle={buildRecipeListSubtitle(day.recipe, day.recipe.id, ratings)}
              onPress={() => openRecipe(day.recipe?.id)}
              testID="home-recipe-of-day"
            />
          ) : null}
          {day.kind === 'ready' && !day.recipe ? (
            <Text style={[styles.muted, { color: theme.secondary }]} testID="home-day-none">
              Aucune recette disponible.
            </Text>
          ) : null}

          <RecentRecipesRow items={recents} theme={theme} onPress={openRecipe} />

          <Text style={[styles.sectionTitle, { color: theme.text }]}>On mange quoi aujourd’hui ?</Text>
          <View style={[styles.card, { backgroundColor: theme.card, borderColor: theme.border }]} testID="home-today">
            {hasPlanningFailed ? (
              <ErrorLineWithRetry
                text="Impossible de lire le planning."
                onRetry={() => setPlanningAttempt((attempt) => attempt + 1)}
                testID="home-planning-error"
                retryTestID="home-planning-error-retry"
              />
            ) : null}
            <MealRow label="Midi" entries={meals.midi} theme={theme} testID="home-midi" />
            <MealRow label="Soir" entries={meals.soir} theme={theme} testID="home-soir" />
          </View>

          <Text style={[styles.sectionTitle, { color: theme.text }]}>Nos statistiques</Text>
          <View style={[styles.card, { backgroundColor: theme.card, borderColor: theme.border }]} testID="home-stats">
            {stats.kind === 'loading' ? <Text style={[styles.muted, { color: theme.secondary }]}>Chargement...</Text> : null}
            {stats.kind === 'failed' ? (
              <ErrorLineWithRetry text="Statistiques indisponibles." onRetry={retryDay} testID="home-stats-error" retryTestID="home-stats-error-retry" />
            ) : null}
            {stats.kind === 'ready' ? (
              <>
                <View style={styles.statRow}>
                  <Text style={[styles.statLabel, { color: theme.text }]}>Utilisateurs</Text>
                  <Text style={[styles.statValue, { color: theme.primary }]} testID="home-stats-users">
                    {String(stats.stats.users ?? '')}
                  </Text>
                </View>
                <View style={styles.statRow}>
                  <Text style={[styles.statLabel, { color: theme.text }]}>Recettes</Text>
                  <Text style={[styles.statValue, { color: theme.primary }]} testID="home-stats-recipes">
                    {String(stats.stats.recipes ?? '')}
                  </Text>
                </View>
              </>
            ) : null}
          </View>
        </ScrollView>
      </ScreenContainer>
      <Sidebar isOpen={isMenuOpen} onClose={() => setMenuOpen(false)} />
    </>
  );
}

const styles = StyleSheet.create({
  container: { paddingLeft: 0, paddingRight: 0 },
  scroll: { paddingHorizontal: 12, paddingBottom: 32, gap: 12 },
  banner: { height: 220, marginHorizontal: -12, alignItems: 'center', justifyContent: 'center', gap: 8, overflow: 'hidden' },
  bannerPhoto: { opacity: 0.92 },
  bannerVeil: { backgroundColor: 'rgba(0,0,0,0.4)' },
  bannerTitle: { color: '#FFFFFF', fontSize: 30, fontWeight: '900', textAlign: 'center' },
  bannerLine: { color: '#FFFFFF', fontSize: 15, textAlign: 'center', paddingHorizontal: 24 },
  bannerButton: { marginTop: 6, backgroundColor: 'rgba(255,255,255,0.9)', borderRadius: 999, paddingHorizontal: 20, paddingVertical: 8 },
  bannerButtonLabel: { color: '#111111', fontWeight: '700', fontSize: 15 },
  pressed: { opacity: 0.85 },
  sectionTitle: { fontSize: 18, fontWeight: '800', marginTop: 8 },
  muted: { fontSize: 14 },
  card: { borderWidth: 1, borderRadius: 14, padding: 14, gap: 10 },
  mealRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  mealLabel: { width: 48, fontSize: 15, fontWeight: '700' },
  mealTitles: { flex: 1, fontSize: 15, fontWeight: '600' },
  dimmed: { fontWeight: '400', opacity: 0.8 },
  statRow: { flexDirection: 'row', justifyContent: 'space-between' },
  statLabel: { fontSize: 15 },
  statValue: { fontSize: 15, fontWeight: '800' },
});

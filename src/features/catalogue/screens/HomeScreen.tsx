/*
 * Draws the home screen from four separate reads: the recipe of the day, the app's figures,
 * today's meals and the recently viewed recipes. The first three are queries, each driving its own
 * section through loading, error and result, so one failure leaves the others on screen. Presses
 * on the day's card or a recent recipe lead to the recipe page through one helper, and the banner
 * leads to the main dishes. Besides showing data, the screen triggers the rebuild of the home
 * widget, first when the planning read has ended and then on returns to the screen.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Image } from 'expo-image';
import React, { useEffect } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';


import { RecentRecipesRow } from '@/features/catalogue/components/RecentRecipesRow';
import { RecipeCard } from '@/features/catalogue/components/RecipeCard';
import { useAppStats } from '@/features/catalogue/hooks/useAppStats';
import { useRecentRecipes } from '@/features/catalogue/hooks/useRecentRecipes';
import { useRecipeOfDay } from '@/features/catalogue/hooks/useRecipeOfDay';
import { buildRecipeListSubtitle } from '@/features/catalogue/services/ratings';
import type { RecentRecipe } from '@/features/catalogue/services/recentRecipes';
import { HomeWidgetPreview, syncHomeWidgets, useTodayMeals } from '@/features/planning';
import type { PlanningEntry } from '@/lib/api/planningApi';
import type { RootStackParamList } from '@/lib/navigation/routes';
import { appSettings } from '@/lib/settings';
import { useRefetchOnFocus } from '@/lib/useRefetchOnFocus';
import { ErrorLineWithRetry } from '@/ui/ErrorLineWithRetry';
import { Pressable } from '@/ui/Pressable';
import { Screen } from '@/ui/Screen';
import { Text } from '@/ui/Text';
import { fontSizes, radii, spacing, useThemeContext, type Theme } from '@/ui/theme';

type Props = NativeStackScreenProps<RootStackParamList, 'Home'>;

/**
 * Appends the size and quality parameters with the separator the address needs: "photo.jpg"
 * becomes "photo.jpg?q=80&w=1920", and "photo.jpg?x=1" becomes "photo.jpg?x=1&q=80&w=1920".
 */
function bannerAddress(photo: string): string {
  return `${photo}${photo.includes('?') ? '&' : '?'}q=80&w=1920`;
}

/**
 * Both outcomes carry the same test id, so a test finds the row's text whether meals are planned
 * or not. Entries are joined in the order received, as in "Pâtes, Salade"; sorting and filtering
 * by day belong to the caller's data.
 */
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
  // The three queries start side by side when the screen mounts; none waits for another. Their
  // errors stay separate too, which is what lets the sections below fail one at a time.
  const day = useRecipeOfDay();
  const stats = useAppStats();
  const today = useTodayMeals();
  const recents = useRecentRecipes();

  // The widget is rebuilt once today's planning has first been read, and on each return here.
  const hasReadPlanning = today.isFetched;
  // In React Query, `isFetched` turns true after the first read ends, in success or in failure,
  // and later refetches leave it true. The effect therefore runs the rebuild once per mount and
  // not after each retry. When the planning is already cached, the flag is true from the first
  // render and the rebuild starts at once.
  useEffect(() => {
    if (hasReadPlanning) void syncHomeWidgets();
  }, [hasReadPlanning]);
  // Covers the returns to this screen, where the flag above no longer changes and the effect stays
  // quiet. The first display is left to the effect: rebuilding at that moment would run before the
  // planning has been read.
  useRefetchOnFocus(syncHomeWidgets);

  // The figures were read beside the recipe of the day: one "Réessayer" asks both again.
  const retryDay = () => {
    // The promise is dropped on purpose: `refetch` resolves even when the read fails, and the
    // outcome reaches the screen through the query's state.
    void day.refetch();
    // Figures that were read correctly are left alone, because a refetch would replace them with
    // "Chargement..." for its duration.
    if (stats.isError) void stats.refetch();
  };
  // The reverse does not hold: retrying from the figures' section leaves the recipe of the day as
  // it is.
  const retryStats = () => void stats.refetch();

  // A missing id becomes 0, the number the reviews hook treats as "no recipe loaded" and reads
  // nothing for. `??` replaces null and undefined alone, so other ids pass through unchanged.
  const openRecipe = (id: RecentRecipe['id'] | undefined) => navigation.navigate('RecipeDetail', { id: id ?? 0 });
  // Null covers both "no answer yet" and "an answer without recipe", so the sections below must
  // also test `isSuccess` before saying that none is available. The recipe may be a row made of
  // just an id and a title, when the pick matches no row of the list; the card has to cope without
  // duration, difficulty or picture.
  const dayRecipe = day.data?.recipe ?? null;

  // Each query section tests `isFetching` before its error and its result, so a retry swaps the
  // old error for "Chargement..." and two states do not show together. Today's meals also test
  // `isPending`: a query that is not running and has no answer yet then shows as loading instead
  // of leaving an empty card. The `isSuccess` tests are what make `data` defined where the
  // averages, meals and figures are read.
  return (
    <Screen title="Accueil" testID="screen-Home" style={styles.container}>
        <ScrollView contentContainerStyle={styles.scroll} testID="home-scroll">
          <View style={styles.banner}>
            <Image
              source={{ uri: bannerAddress(appSettings.bannerPhotoUrl) }}
              style={[StyleSheet.absoluteFill, styles.bannerPhoto]}
              contentFit="cover"
              cachePolicy="memory-disk"
              aria-hidden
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

          <Text style={[styles.sectionTitle, { color: theme.text }]} accessibilityRole="header">
            Recette du jour
          </Text>
          {day.isFetching ? (
            <Text style={[styles.muted, { color: theme.secondary }]} testID="home-day-loading">
              Chargement...
            </Text>
          ) : null}
          {!day.isFetching && day.isError ? (
            <ErrorLineWithRetry text="Impossible de charger la recette du jour." onRetry={retryDay} testID="home-day-error" retryTestID="home-day-error-retry" />
          ) : null}
          {!day.isFetching && day.isSuccess && dayRecipe ? (
            <RecipeCard
              title={typeof dayRecipe.title === 'string' ? dayRecipe.title : ''}
              imageSource={dayRecipe}
              subtitle={buildRecipeListSubtitle(dayRecipe, dayRecipe.id, day.data.ratings)}
              onPress={() => openRecipe(dayRecipe.id)}
              testID="home-recipe-of-day"
            />
          ) : null}
          {!day.isFetching && day.isSuccess && !dayRecipe ? (
            <Text style={[styles.muted, { color: theme.secondary }]} testID="home-day-none">
              Aucune recette disponible.
            </Text>
          ) : null}

          <RecentRecipesRow items={recents} theme={theme} onPress={openRecipe} />

          <HomeWidgetPreview />

          <Text style={[styles.sectionTitle, { color: theme.text }]} accessibilityRole="header">
            On mange quoi aujourd’hui ?
          </Text>
          <View style={[styles.card, { backgroundColor: theme.card, borderColor: theme.border }]} testID="home-today">
            {today.isPending || today.isFetching ? (
              <Text style={[styles.muted, { color: theme.secondary }]} testID="home-today-loading">
                Chargement...
              </Text>
            ) : null}
            {!today.isFetching && today.isError ? (
              <ErrorLineWithRetry
                text="Impossible de lire le planning."
                onRetry={() => void today.refetch()}
                testID="home-planning-error"
                retryTestID="home-planning-error-retry"
              />
            ) : null}
            {!today.isFetching && today.isSuccess ? (
              <>
                <MealRow label="Midi" entries={today.data.midi} theme={theme} testID="home-midi" />
                <MealRow label="Soir" entries={today.data.soir} theme={theme} testID="home-soir" />
              </>
            ) : null}
          </View>

          <Text style={[styles.sectionTitle, { color: theme.text }]} accessibilityRole="header">
            Nos statistiques
          </Text>
          <View style={[styles.card, { backgroundColor: theme.card, borderColor: theme.border }]} testID="home-stats">
            {stats.isFetching ? <Text style={[styles.muted, { color: theme.secondary }]}>Chargement...</Text> : null}
            {!stats.isFetching && stats.isError ? (
              <ErrorLineWithRetry text="Statistiques indisponibles." onRetry={retryStats} testID="home-stats-error" retryTestID="home-stats-error-retry" />
            ) : null}
            {!stats.isFetching && stats.isSuccess ? (
              <>
                <View style={styles.statRow}>
                  <Text style={[styles.statLabel, { color: theme.text }]}>Utilisateurs</Text>
                  <Text style={[styles.statValue, { color: theme.primary }]} testID="home-stats-users">
                    {String(stats.data.users ?? '')}
                  </Text>
                </View>
                <View style={styles.statRow}>
                  <Text style={[styles.statLabel, { color: theme.text }]}>Recettes</Text>
                  <Text style={[styles.statValue, { color: theme.primary }]} testID="home-stats-recipes">
                    {String(stats.data.recipes ?? '')}
                  </Text>
                </View>
              </>
            ) : null}
          </View>
        </ScrollView>
    </Screen>
  );
}

/**
 * The banner's negative horizontal margin cancels the padding of `scroll`, and `container` removes
 * the side padding of the screen, so the photo reaches both edges while the other sections stay
 * inset. Change the two `spacing.md` values together. The fixed width of `mealLabel` makes the
 * titles of both meal rows start at the same place.
 */
const styles = StyleSheet.create({
  container: { paddingLeft: 0, paddingRight: 0 },
  scroll: { paddingHorizontal: spacing.md, paddingBottom: spacing.xxxl, gap: spacing.md },
  banner: { height: 220, marginHorizontal: -spacing.md, alignItems: 'center', justifyContent: 'center', gap: spacing.sm, overflow: 'hidden' },
  bannerPhoto: { opacity: 0.92 },
  bannerVeil: { backgroundColor: 'rgba(0,0,0,0.4)' },
  bannerTitle: { color: '#FFFFFF', fontSize: fontSizes.displayLarge, fontWeight: '900', textAlign: 'center' },
  bannerLine: { color: '#FFFFFF', fontSize: fontSizes.body, textAlign: 'center', paddingHorizontal: spacing.xxl },
  bannerButton: { marginTop: 6, backgroundColor: 'rgba(255,255,255,0.9)', borderRadius: radii.round, paddingHorizontal: spacing.xl, paddingVertical: spacing.sm },
  bannerButtonLabel: { color: '#111111', fontWeight: '700', fontSize: fontSizes.body },
  pressed: { opacity: 0.85 },
  sectionTitle: { fontSize: fontSizes.subtitle, fontWeight: '800', marginTop: spacing.sm },
  muted: { fontSize: fontSizes.label },
  card: { borderWidth: 1, borderRadius: radii.xxl, padding: 14, gap: 10 },
  mealRow: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.md },
  mealLabel: { width: 48, fontSize: fontSizes.body, fontWeight: '700' },
  mealTitles: { flex: 1, fontSize: fontSizes.body, fontWeight: '600' },
  dimmed: { fontWeight: '400', opacity: 0.8 },
  statRow: { flexDirection: 'row', justifyContent: 'space-between' },
  statLabel: { fontSize: fontSizes.body },
  statValue: { fontSize: fontSizes.body, fontWeight: '800' },
});

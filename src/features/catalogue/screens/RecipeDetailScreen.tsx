import Ionicons from '@expo/vector-icons/Ionicons';
import { useFocusEffect } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Image } from 'expo-image';
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { RootStackParamList } from '@/app/navigation/AppNavigator';
import { Header } from '@/ui/Header';
import { RecipeNutritionPanel } from '@/features/nutrition/components/RecipeNutritionPanel';
import { APP_ICON_PICTURE } from '@/features/catalogue/components/recipe/appIconPicture';
import { PeopleStepper } from '@/features/catalogue/components/recipe/PeopleStepper';
import { decrementPeople, incrementPeople, recipeBasePeople, scaleFactor } from '@/features/catalogue/components/recipe/recipeQuantities';
import { RecipeReviewsBlock } from '@/features/catalogue/components/recipe/RecipeReviewsBlock';
import { groupRecipeSections, type RecipeStepRecord } from '@/features/catalogue/components/recipe/recipeSections';
import { RecipeIngredientsSection, RecipeStepsSection } from '@/features/catalogue/components/recipe/RecipeSections';
import { RecipePlanningPanel } from '@/features/catalogue/components/RecipePlanningPanel';
import { RetryButton } from '@/ui/RetryButton';
import { ScreenContainer } from '@/ui/ScreenContainer';
import { Sidebar } from '@/ui/sidebar/Sidebar';
import { showAlert } from '@/platform/dialogs';
import { api, RECIPE_NOT_FOUND, type RecipeDetailPayload } from '@/lib/api/api';
import { isFavorite, isSameRecipe, toggleFavorite } from '@/features/catalogue/services/favorites';
import type { RecipeIngredient } from '@/features/nutrition/services/ingredientRows';
import { nutritionPreviewFromIngredients } from '@/features/nutrition/services/recipeNutrition';
import { useRecipeNutrition } from '@/features/nutrition/hooks/useRecipeNutrition';
import { fetchReviewsForRecipe, formatAverageRatingLabel, getRecentReviewsForPreview, type RecipeReview } from '@/features/catalogue/services/ratings';
import { trackRecipeView } from '@/features/catalogue/services/recentRecipes';
import { resolveRecipeImageUrl } from '@/lib/api/recipeImages';
import { shareRecipe } from '@/features/catalogue/services/recipeShare';
import { useThemeContext } from '@/ui/theme';

type Props = NativeStackScreenProps<RootStackParamList, 'RecipeDetail'>;

type LoadOutcome = { kind: 'ready'; recipe: RecipeDetailPayload } | { kind: 'error'; message: string; canRetry: boolean };
type LoadState = { kind: 'loading' } | LoadOutcome;
/** A load's outcome, tagged with the request it answers so that a new request shows its spinner at once. */
type TaggedOutcome = LoadOutcome & { requestKey: string };

const NO_INGREDIENTS: RecipeIngredient[] = [];

function idAsNumber(value: unknown): number {
  if (value === undefined || value === null || value === '') return 0;
  const id = Number(value);
  return Number.isFinite(id) ? id : 0;
}

function titleOf(recipe: RecipeDetailPayload | null): string {
  return recipe && typeof recipe.title === 'string' && recipe.title !== '' ? recipe.title : 'Recette';
}

function loadFailureText(error: unknown): string {
  if (error instanceof Error && error.message === RECIPE_NOT_FOUND) return 'Recette introuvable.';
  return 'Impossible de charger la recette. Vérifie ta connexion.';
}

export function RecipeDetailScreen({ navigation, route }: Props) {
  const { theme } = useThemeContext();
  const routeId = route.params?.id;
  const slug = route.params?.slug;
  const hasRouteId = routeId !== undefined && routeId !== null;

  const [outcome, setOutcome] = useState<TaggedOutcome | null>(null);
  const [loadAttempt, setLoadAttempt] = useState(0);
  const [selectedPeople, setSelectedPeople] = useState<number | null>(null);
  const [hasPictureFailed, setPictureFailed] = useState(false);
  const [isFavoriteRecipe, setFavoriteRecipe] = useState(false);
  const [reviews, setReviews] = useState<RecipeReview[]>([]);
  const [isReviewsLoading, setReviewsLoading] = useState(true);
  const [userId, setUserId] = useState<number | null>(null);
  const [isMenuOpen, setMenuOpen] = useState(false);
  const isMounted = useRef(true);
  const latestReviewRead = useRef(0);
  const isTogglingFavorite = useRef(false);

  const slugText = typeof slug === 'string' ? slug.trim() : '';
  const hasTarget = hasRouteId || slugText !== '';
  const requestKey = `${hasRouteId ? `id:${String(routeId)}` : `slug:${slugText}`}#${loadAttempt}`;
  const load: LoadState = !hasTarget
    ? { kind: 'error', message: 'Recette introuvable.', canRetry: false }
    : outcome && outcome.requestKey === requestKey
      ? outcome
      : { kind: 'loading' };
  const recipe = load.kind === 'ready' ? load.recipe : null;
  const pageRecipeId = hasRouteId ? idAsNumber(routeId) : idAsNumber(recipe?.id);

  useEffect(() => {
    isMounted.current = true;
    return () => {
      isMounted.current = false;
    };
  }, []);

  // The recipe, at opening and whenever the route's id or slug changes (and on "Réessayer").
  useEffect(() => {
    if (!hasTarget) return undefined;
    let isCurrent = true;
    const read = hasRouteId ? api.recipe(routeId) : api.recipeBySlug(slugText);
    read
      .then((payload) => {
        if (!isCurrent) return;
        setOutcome({ kind: 'ready', recipe: payload, requestKey });
        setSelectedPeople(recipeBasePeople(payload));
        setPictureFailed(false);
        const id = Number(payload.id);
        if (!Number.isFinite(id) || id === 0) return;
        if (typeof payload.title === 'string' && payload.title !== '') {
          trackRecipeView(id, payload.title).catch((error: unknown) => console.warn('Vue non enregistrée', error));
        }
        isFavorite(id)
          .then((isFav) => {
            if (isCurrent) setFavoriteRecipe(isFav);
          })
          .catch(() => undefined);
      })
      .catch((error: unknown) => {
        if (!isCurrent) return;
        console.warn('Recette non chargée', error instanceof Error ? error.message : error);
        setOutcome({ kind: 'error', message: loadFailureText(error), canRetry: true, requestKey });
      });
    return () => {
      isCurrent = false;
    };
  }, [hasTarget, hasRouteId, routeId, slugText, requestKey]);

  // The signed-in user, once.
  useEffect(() => {
    api
      .getUser()
      .then((user) => {
        const id = Number((user as { id?: unknown } | null)?.id);
        if (isMounted.current) setUserId(user && Number.isFinite(id) && id !== 0 ? id : null);
      })
      .catch(() => undefined);
  }, []);

  const readReviews = useCallback(async () => {
    // The latest reading wins, so an older answer never replaces a newer list.
    latestReviewRead.current += 1;
    const readNumber = latestReviewRead.current;
    const isLatest = () => isMounted.current && readNumber === latestReviewRead.current;
    setReviewsLoading(true);
    let list: RecipeReview[] = [];
    if (pageRecipeId !== 0) list = await fetchReviewsForRecipe(pageRecipeId).catch(() => []);
    if (!isLatest()) return;
    setReviews(list);
    setReviewsLoading(false);
  }, [pageRecipeId]);

  useFocusEffect(
    useCallback(() => {
      void readReviews();
    }, [readReviews]),
  );

  const basePeople = recipeBasePeople(recipe);
  const factor = scaleFactor(selectedPeople, basePeople);
  const shownPeople = selectedPeople ?? basePeople;
  const ingredients = recipe?.ingredients ?? NO_INGREDIENTS;
  const ingredientGroups = useMemo(() => groupRecipeSections<RecipeIngredient>(ingredients), [ingredients]);
  const stepGroups = useMemo(() => groupRecipeSections<RecipeStepRecord>(recipe?.steps, { sortSteps: true }), [recipe?.steps]);
  const averageLabel = useMemo(() => formatAverageRatingLabel(reviews), [reviews]);
  const newestReview = useMemo(() => getRecentReviewsForPreview(reviews, 1)[0] ?? null, [reviews]);
  const hasExistingReview = userId !== null && reviews.some((review) => review.user_id === userId);
  const heroUrl = useMemo(() => (recipe ? resolveRecipeImageUrl(recipe, 'recipes') : null), [recipe]);
  const preview = useMemo(() => (ingredients.length > 0 ? nutritionPreviewFromIngredients(ingredients, basePeople) : null), [ingredients, basePeople]);
  const nutrition = useRecipeNutrition({
    recipeId: pageRecipeId,
    recipeTitle: titleOf(recipe),
    ingredients,
    baseServings: basePeople,
    selectedServings: shownPeople,
    enabled: recipe !== null,
    apiNutrition: recipe?.nutrition ?? null,
  });
  const shownNutrition = nutrition.nutrition ?? preview;

  const onToggleFavorite = async () => {
    if (isTogglingFavorite.current) return;
    isTogglingFavorite.current = true;
    try {
      const list = await toggleFavorite(pageRecipeId);
      const isNowFavorite = list.some((row) => isSameRecipe(row, pageRecipeId));
      if (!isMounted.current) return;
      setFavoriteRecipe(isNowFavorite);
      showAlert('⭐ Succès', isNowFavorite ? 'Ajouté aux favoris' : 'Retiré des favoris');
    } catch (error) {
      if (error instanceof Error && error.message === 'CONNECT_REQUIRED') {
        showAlert('Connexion requise', 'Connecte-toi pour gérer tes favoris.');
        navigation.navigate('Login');
      } else {
        showAlert('Erreur', 'Impossible de modifier les favoris.');
      }
    } finally {
      isTogglingFavorite.current = false;
    }
  };

  const header = <Header title="Détail de la recette" onMenuPress={() => setMenuOpen(true)} />;
  const sidebar = <Sidebar isOpen={isMenuOpen} onClose={() => setMenuOpen(false)} />;

  if (!recipe) {
    return (
      <>
        {header}
        <ScreenContainer testID="screen-RecipeDetail" style={[styles.center, { backgroundColor: theme.background }]}>
          {load.kind === 'error' ? (
            <View style={styles.errorBox} testID="recipe-error">
              <Text style={[styles.errorText, { color: theme.text }]} testID="recipe-error-text">
                {load.message}
              </Text>
              {load.canRetry ? (
                <RetryButton onPress={() => setLoadAttempt((attempt) => attempt + 1)} testID="recipe-retry" />
              ) : null}
            </View>
          ) : (
            <ActivityIndicator size="large" color={theme.primary} testID="recipe-loading" />
          )}
        </ScreenContainer>
        {sidebar}
      </>
    );
  }

  const title = titleOf(recipe);
  const description = typeof recipe.description === 'string' ? recipe.description.trim() : '';

  return (
    <>
      {header}
      <ScreenContainer testID="screen-RecipeDetail" style={[styles.body, { backgroundColor: theme.background }]}>
        <ScrollView contentContainerStyle={styles.scroll} testID="recipe-scroll">
          <Image
            source={heroUrl && !hasPictureFailed ? { uri: heroUrl } : APP_ICON_PICTURE}
            style={styles.hero}
            contentFit="cover"
            cachePolicy="memory-disk"
            onError={() => setPictureFailed(true)}
            testID="recipe-hero"
          />
          <View style={styles.titleRow}>
            <Text style={[styles.title, { color: theme.text }]} testID="recipe-title">
              {title}
            </Text>
            <Pressable
              onPress={() => void shareRecipe(title, pageRecipeId, recipe.slug)}
              hitSlop={8}
              testID="recipe-share"
              accessibilityRole="button"
              accessibilityLabel="Partager la recette"
            >
              <Ionicons name="share-social-outline" size={24} color={theme.primary} />
            </Pressable>
            <Pressable
              onPress={onToggleFavorite}
              hitSlop={8}
              testID="recipe-favorite"
              accessibilityRole="button"
              accessibilityLabel="Favori"
              accessibilityState={{ selected: isFavoriteRecipe }}
            >
              <Text style={styles.favorite}>{isFavoriteRecipe ? '⭐' : '☆'}</Text>
            </Pressable>
          </View>
          {description !== '' ? (
            <Text style={[styles.description, { color: theme.secondary }]} testID="recipe-description">
              {description}
            </Text>
          ) : null}
          <PeopleStepper
            shownPeople={shownPeople}
            onDecrement={() => setSelectedPeople((people) => decrementPeople(people))}
            onIncrement={() => setSelectedPeople((people) => incrementPeople(people, basePeople))}
          />
          {ingredients.length > 0 ? (
            <RecipeNutritionPanel
              servings={shownPeople}
              nutrition={shownNutrition}
              loading={nutrition.loading && shownNutrition === null}
              error={nutrition.error}
              onRetry={nutrition.refresh}
              theme={theme}
            />
          ) : null}
          <RecipeIngredientsSection groups={ingredientGroups} factor={factor} />
          <RecipeStepsSection groups={stepGroups} />
          <RecipeReviewsBlock
            recipeId={pageRecipeId}
            averageLabel={averageLabel}
            newestReview={newestReview}
            isLoading={isReviewsLoading}
            hasExistingReview={hasExistingReview}
            onShowAll={() => navigation.navigate('RecipeReviews', { recipeId: pageRecipeId, recipeTitle: title })}
            onReviewPosted={readReviews}
          />
          <Pressable
            onPress={() => navigation.navigate('CookingMode', { id: pageRecipeId })}
            style={[styles.cooking, { borderColor: theme.primary }]}
            testID="recipe-cooking"
            accessibilityRole="button"
          >
            <Text style={[styles.cookingText, { color: theme.primary }]}>▶ Mode cuisine · vocal</Text>
          </Pressable>
          <RecipePlanningPanel recipe={recipe} routeId={routeId} selectedPeople={selectedPeople} />
        </ScrollView>
      </ScreenContainer>
      {sidebar}
    </>
  );
}

const styles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center' },
  body: { paddingLeft: 0, paddingRight: 0, paddingBottom: 0 },
  scroll: { paddingHorizontal: 12, paddingBottom: 32 },
  hero: { width: '100%', height: 220, borderRadius: 12, marginTop: 12 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 12, marginTop: 12 },
  title: { flex: 1, fontSize: 22, fontWeight: '800' },
  favorite: { fontSize: 26 },
  description: { fontSize: 15, lineHeight: 21, marginTop: 8 },
  errorBox: { alignItems: 'center', gap: 12, paddingHorizontal: 24 },
  errorText: { fontSize: 15, textAlign: 'center' },
  cooking: { borderWidth: 2, borderRadius: 12, paddingVertical: 14, alignItems: 'center', marginTop: 16 },
  cookingText: { fontWeight: '800', fontSize: 16 },
});

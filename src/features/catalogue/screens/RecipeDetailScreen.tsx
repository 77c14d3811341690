/*
 * Shows one recipe, opened by id or by slug, with its ingredients scaled to a chosen number of
 * people, its steps, nutrition, reviews and favourite star. The route params give the target of
 * the recipe query; the loaded recipe then supplies the id, the slug and the default number of
 * people that the other hooks and the sections work from. The hooks run before the early return
 * for a missing recipe, so the values derived ahead of it must cope with null. The number of
 * people is the one piece of local state here; the rest is read from the query hooks or derived on
 * each render.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';


import { PeopleStepper } from '@/features/catalogue/components/recipe/PeopleStepper';
import { RecipeHero } from '@/features/catalogue/components/recipe/RecipeHero';
import { decrementPeople, incrementPeople, recipeBasePeople, scaleFactor } from '@/features/catalogue/components/recipe/recipeQuantities';
import { RecipeReviewsBlock } from '@/features/catalogue/components/recipe/RecipeReviewsBlock';
import { groupRecipeSections, type RecipeStepRecord } from '@/features/catalogue/components/recipe/recipeSections';
import { RecipeIngredientsSection, RecipeStepsSection } from '@/features/catalogue/components/recipe/RecipeSections';
import { RecipePlanningPanel } from '@/features/catalogue/components/RecipePlanningPanel';
import { useFavoriteStatus, useToggleFavorite } from '@/features/catalogue/hooks/useFavoriteStatus';
import { recipeTargetOf, useRecipe, useRecipeViewTracking } from '@/features/catalogue/hooks/useRecipe';
import { useRecipeReviews } from '@/features/catalogue/hooks/useRecipeReviews';
import { useSignedInUser } from '@/features/catalogue/hooks/useSignedInUser';
import { formatAverageRatingLabel, getRecentReviewsForPreview, type RecipeReview } from '@/features/catalogue/services/ratings';
import { shareRecipe } from '@/features/catalogue/services/recipeShare';
import { nutritionPreviewFromIngredients, RecipeNutritionPanel, useRecipeNutrition } from '@/features/nutrition';
import { RECIPE_NOT_FOUND, type RecipeDetailPayload } from '@/lib/api/api';
import { resolveRecipeImageUrl } from '@/lib/api/recipeImages';
import type { RecipeIngredient } from '@/lib/api/recipeIngredients';
import type { RootStackParamList } from '@/lib/navigation/routes';
import { showAlert } from '@/platform/dialogs';
import { Icon } from '@/ui/Icon';
import { IconButton } from '@/ui/IconButton';
import { Pressable } from '@/ui/Pressable';
import { RetryButton } from '@/ui/RetryButton';
import { Screen } from '@/ui/Screen';
import { Text } from '@/ui/Text';
import { fontSizes, radii, spacing, useThemeContext } from '@/ui/theme';

type Props = NativeStackScreenProps<RootStackParamList, 'RecipeDetail'>;

/**
 * Shared empty lists keep the same reference from render to render. A fresh [] at the point of use
 * would change the dependencies of the memos below and make them recompute each time.
 */
const NO_INGREDIENTS: RecipeIngredient[] = [];
const NO_REVIEWS: RecipeReview[] = [];

/**
 * Gives 0 for "no id", which covers absent values, the empty string and text that is not a finite
 * number. Route params may hold strings, so '12' becomes 12, while 'abc' gives NaN and ends as 0.
 */
function idAsNumber(value: unknown): number {
  if (value === undefined || value === null || value === '') return 0;
  const id = Number(value);
  return Number.isFinite(id) ? id : 0;
}

/**
 * Unlike idAsNumber it answers null when there is no usable id, including for 0. An unknown user
 * therefore can't match a review whose user_id happens to be 0.
 */
function readUserId(value: unknown): number | null {
  const id = Number(value);
  return value !== null && value !== undefined && Number.isFinite(id) && id !== 0 ? id : null;
}

/**
 * Accepts null so that the nutrition hook can be given a title before the recipe has loaded.
 */
function titleOf(recipe: RecipeDetailPayload | null): string {
  return recipe && typeof recipe.title === 'string' && recipe.title !== '' ? recipe.title : 'Recette';
}

/**
 * The match is on the exact message. Any other error, whatever its cause, gives the text about the
 * connection.
 */
function loadFailureText(error: unknown): string {
  if (error instanceof Error && error.message === RECIPE_NOT_FOUND) return 'Recette introuvable.';
  return 'Impossible de charger la recette. Vérifie ta connexion.';
}

export function RecipeDetailScreen({ navigation, route }: Props) {
  const { theme } = useThemeContext();
  const routeId = route.params?.id;
  // Checks for absence instead of truthiness, so an id of 0 or '' still counts as given and is
  // left to idAsNumber.
  const hasRouteId = routeId !== undefined && routeId !== null;
  const target = recipeTargetOf(route.params);
  const recipeQuery = useRecipe(target);
  const recipe = recipeQuery.data ?? null;
  // With an id in the route this is known at the first render, so the reviews need not wait for
  // the recipe. Opened by slug, it is 0 until the recipe has loaded, and then takes the recipe's
  // own id.
  const pageRecipeId = hasRouteId ? idAsNumber(routeId) : idAsNumber(recipe?.id);
  // Comes from the payload alone and so stays 0 until the recipe is there, even when the route has
  // an id. The star and the view tracking depend on it.
  const loadedId = idAsNumber(recipe?.id);
  // The count chosen on the stepper belongs to the recipe it was chosen for; a new load starts from its default.
  const [people, setPeople] = useState<{ recipe: RecipeDetailPayload; count: number | null } | null>(null);
  const reviews = useRecipeReviews(pageRecipeId);
  const user = useSignedInUser();
  const favorite = useFavoriteStatus(loadedId, recipe !== null);
  const toggle = useToggleFavorite(pageRecipeId);
  useRecipeViewTracking(loadedId, recipe?.title);
  // A page opened by id learns its slug with the recipe; the web address is built from the params.
  const loadedSlug = hasRouteId && typeof recipe?.slug === 'string' ? recipe.slug.trim() : '';
  // Compares before writing: setParams changes the route and renders again, and the second pass
  // finds equal slugs and stops. setParams merges, so { id: 12 } becomes { id: 12, slug:
  // 'gateau-du-dimanche' }. For a page opened by slug loadedSlug is '', and nothing is written.
  useEffect(() => {
    if (loadedSlug !== '' && route.params?.slug !== loadedSlug) navigation.setParams({ slug: loadedSlug });
  }, [loadedSlug, navigation, route.params?.slug]);

  // The stored choice counts only while it refers to the very same recipe object. When another
  // object arrives, the comparison fails and the default applies at once, with no effect needed to
  // reset the state.
  const selectedPeople = recipe && people?.recipe === recipe ? people.count : recipe ? recipeBasePeople(recipe) : null;
  // Starts from selectedPeople, not from the raw state, so the first tap counts from the recipe's
  // default: with a default of 2, plus gives 3.
  const changePeople = (change: (count: number | null) => number | null) => {
    if (recipe) setPeople({ recipe, count: change(selectedPeople) });
  };
  const reviewList = reviews.data ?? NO_REVIEWS;
  const userId = readUserId(user.data?.id);

  const basePeople = recipeBasePeople(recipe);
  // Ratio applied to the ingredient quantities. With 4 people chosen for a recipe meant for 2 it
  // is 2, and 200 g is shown as 400 g.
  const factor = scaleFactor(selectedPeople, basePeople);
  const shownPeople = selectedPeople ?? basePeople;
  const ingredients = recipe?.ingredients ?? NO_INGREDIENTS;
  const ingredientGroups = useMemo(() => groupRecipeSections<RecipeIngredient>(ingredients), [ingredients]);
  // Steps are also sorted by their number within a group, which the ingredients are not; those
  // keep the order of the payload inside their group.
  const stepGroups = useMemo(() => groupRecipeSections<RecipeStepRecord>(recipe?.steps, { sortSteps: true }), [recipe?.steps]);
  const averageLabel = useMemo(() => formatAverageRatingLabel(reviewList), [reviewList]);
  // Index 0 of an empty preview is undefined, and the block is given null instead when there is no
  // review.
  const newestReview = useMemo(() => getRecentReviewsForPreview(reviewList, 1)[0] ?? null, [reviewList]);
  // Stays false until the user and the reviews are both known. The comparison is strict, so it
  // relies on user_id being a number.
  const hasExistingReview = userId !== null && reviewList.some((review) => review.user_id === userId);
  const heroUrl = useMemo(() => (recipe ? resolveRecipeImageUrl(recipe, 'recipes') : null), [recipe]);
  // Computed for the recipe's default servings, not for the chosen count, so pressing the stepper
  // does not recompute it.
  const preview = useMemo(() => (ingredients.length > 0 ? nutritionPreviewFromIngredients(ingredients, basePeople) : null), [ingredients, basePeople]);
  // Called on each render, as hooks must be, and held back through enabled until the recipe is
  // there. It receives both the default and the chosen servings.
  const nutrition = useRecipeNutrition({
    recipeId: pageRecipeId,
    recipeTitle: titleOf(recipe),
    ingredients,
    baseServings: basePeople,
    selectedServings: shownPeople,
    enabled: recipe !== null,
    apiNutrition: recipe?.nutrition ?? null,
  });
  // The hook's result takes precedence; the preview fills in while it has none. The panel's
  // loading state is used only when both are missing, so a preview on display is not replaced by a
  // spinner.
  const shownNutrition = nutrition.nutrition ?? preview;

  const onToggleFavorite = () => {
    // isPending is the value of the last render, so a second tap that comes before the next render
    // would still see false. isInFlight is asked at the moment of the tap and covers that gap.
    if (toggle.isPending || toggle.isInFlight()) return;
    toggle.mutate(undefined, {
      // Only the message is chosen here. The star itself follows favorite.data, which this handler
      // does not touch.
      onSuccess: (isNowFavorite) => showAlert('⭐ Succès', isNowFavorite ? 'Ajouté aux favoris' : 'Retiré des favoris'),
      onError: (error) => {
        // A missing sign-in is recognised by its message and leads to the Login page after the
        // alert. Other failures just show the alert and stay on this page.
        if (error.message === 'CONNECT_REQUIRED') {
          showAlert('Connexion requise', 'Connecte-toi pour gérer tes favoris.');
          navigation.navigate('Login');
        } else {
          showAlert('Erreur', 'Impossible de modifier les favoris.');
        }
      },
    });
  };

  if (!recipe) {
    // A null failure means the spinner is shown. Without an id or slug there is nothing to read,
    // so the not-found text appears at once and the retry button is left out. A failed read is
    // shown only while no read is running: pressing retry brings the spinner back until the new
    // answer.
    const failure = target.kind === 'none' ? 'Recette introuvable.' : recipeQuery.isError && !recipeQuery.isFetching ? loadFailureText(recipeQuery.error) : null;
    return (
      <Screen title="Détail de la recette" testID="screen-RecipeDetail" style={styles.center}>
        {failure !== null ? (
          <View style={styles.errorBox} testID="recipe-error">
            <Text style={[styles.errorText, { color: theme.text }]} testID="recipe-error-text">
              {failure}
            </Text>
            {target.kind !== 'none' ? <RetryButton onPress={() => void recipeQuery.refetch()} testID="recipe-retry" /> : null}
          </View>
        ) : (
          <ActivityIndicator size="large" color={theme.primary} testID="recipe-loading" />
        )}
      </Screen>
    );
  }

  const title = titleOf(recipe);
  // A description that is not a string, or holds only spaces, becomes '' and its line is not
  // rendered.
  const description = typeof recipe.description === 'string' ? recipe.description.trim() : '';

  // The reviews block is told it is loading whenever a read runs, so a reload shows its spinner as
  // well as the first read does. Share, reviews and cooking mode are given pageRecipeId, the
  // numeric form of the id, while the planning panel gets the route's id as it came.
  return (
    <Screen title="Détail de la recette" testID="screen-RecipeDetail" style={styles.body}>
        <ScrollView contentContainerStyle={styles.scroll} testID="recipe-scroll">
          <RecipeHero address={heroUrl} />
          <View style={styles.titleRow}>
            <Text style={[styles.title, { color: theme.text }]} testID="recipe-title">
              {title}
            </Text>
            <IconButton onPress={() => void shareRecipe(title, pageRecipeId, recipe.slug)} testID="recipe-share" label="Partager la recette">
              <Icon name="share-social-outline" size={24} color={theme.primary} />
            </IconButton>
            <Pressable
              onPress={onToggleFavorite}
              testID="recipe-favorite"
              accessibilityRole="button"
              accessibilityLabel={favorite.data === true ? 'Retirer des favoris' : 'Ajouter aux favoris'}
              accessibilityState={{ selected: favorite.data === true, busy: toggle.isPending }}
            >
              <Text style={styles.favorite}>{favorite.data === true ? '⭐' : '☆'}</Text>
            </Pressable>
          </View>
          {description !== '' ? (
            <Text style={[styles.description, { color: theme.secondary }]} testID="recipe-description">
              {description}
            </Text>
          ) : null}
          <PeopleStepper
            shownPeople={shownPeople}
            onDecrement={() => changePeople((count) => decrementPeople(count))}
            onIncrement={() => changePeople((count) => incrementPeople(count, basePeople))}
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
            isLoading={reviews.isFetching}
            hasFailed={reviews.isError}
            onRetry={() => void reviews.refetch()}
            hasExistingReview={hasExistingReview}
            onShowAll={() => navigation.navigate('RecipeReviews', { recipeId: pageRecipeId, recipeTitle: title })}
            onReviewPosted={async () => {
              // Awaited so that the promise handed to the block settles after the reload has
              // finished, when the new review can already be in the list.
              await reviews.refetch();
            }}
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
    </Screen>
  );
}

/**
 * The body drops the side and bottom padding, and the scroll content sets its own, so the scroll
 * area reaches the edges of the screen. In the title row the title's flex of 1 takes the free
 * width and keeps the share button and the star at the right.
 */
const styles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center' },
  body: { paddingLeft: 0, paddingRight: 0, paddingBottom: 0 },
  scroll: { paddingHorizontal: spacing.md, paddingBottom: spacing.xxxl },
  hero: { width: '100%', height: 220, borderRadius: radii.xl, marginTop: spacing.md },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, marginTop: spacing.md },
  title: { flex: 1, fontSize: fontSizes.titleLarge, fontWeight: '800' },
  favorite: { fontSize: fontSizes.headlineLarge },
  description: { fontSize: fontSizes.body, lineHeight: 21, marginTop: spacing.sm },
  errorBox: { alignItems: 'center', gap: spacing.md, paddingHorizontal: spacing.xxl },
  errorText: { fontSize: fontSizes.body, textAlign: 'center' },
  cooking: { borderWidth: 2, borderRadius: radii.xl, paddingVertical: 14, alignItems: 'center', marginTop: spacing.lg },
  cookingText: { fontWeight: '800', fontSize: fontSizes.bodyLarge },
});

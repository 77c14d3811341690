import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import React from 'react';

import { buildRecipeListSubtitle, type RatingAverages } from '@/features/catalogue/services/ratings';
import type { Recipe } from '@/features/catalogue/services/recipeListModel';
import type { RootStackParamList } from '@/lib/navigation/routes';

import { RecipeCard } from './RecipeCard';

/** What a recipe list needs of the navigator: opening a recipe page. */
export type RecipeListNavigation = Pick<NativeStackNavigationProp<RootStackParamList>, 'navigate'>;

/** A row's key; rows the server sent without an id keep their place instead. */
export function recipeRowKey(row: Recipe, index: number): string {
  return row.id === undefined || row.id === null ? `sans-id-${index}` : String(row.id);
}

export type RecipeListCardProps = {
  recipe: Recipe;
  index: number;
  ratings: RatingAverages;
  navigation: RecipeListNavigation;
};

/** One recipe of a list, opening its page when pressed. */
export function RecipeListCard({ recipe, index, ratings, navigation }: RecipeListCardProps) {
  return (
    <RecipeCard
      title={typeof recipe.title === 'string' && recipe.title !== '' ? recipe.title : 'Recette'}
      imageSource={recipe}
      subtitle={buildRecipeListSubtitle(recipe, recipe.id ?? 0, ratings)}
      onPress={() => navigation.navigate('RecipeDetail', { id: recipe.id ?? 0 })}
      testID={`recipe-card-${recipeRowKey(recipe, index)}`}
    />
  );
}

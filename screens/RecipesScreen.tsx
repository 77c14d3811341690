/*
 * Renders the shared temporary screen for four recipe routes, which differ only in the route name
 * passed.
 */
import React from 'react';

import { TemporaryScreen } from '@/components/TemporaryScreen';

/**
 * The route name carries an accent that the function name lacks.
 */
export function RecipesScreenEntree() {
  return <TemporaryScreen routeName="RecipesScreenEntrée" />;
}

export function RecipesScreenPlats() {
  return <TemporaryScreen routeName="RecipesScreenPlats" />;
}

export function RecipesScreenDesserts() {
  return <TemporaryScreen routeName="RecipesScreenDesserts" />;
}

export function RecipesScreenBoissons() {
  return <TemporaryScreen routeName="RecipesScreenBoissons" />;
}

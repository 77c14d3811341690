import { useQuery } from '@tanstack/react-query';
import { useCallback, useEffect, useMemo, useState } from 'react';

import { fetchAverageRatingsByRecipeIds, type RatingAverages } from '@/features/catalogue/services/ratings';
import type { Recipe } from '@/features/catalogue/services/recipeListModel';
import { readServerNumber } from '@/features/catalogue/services/recipeText';

export const NO_RATINGS: RatingAverages = Object.freeze({});

/** Ids of the rows, read as numbers, that have no entry in the ratings yet. */
function idsWithoutEntry(rows: readonly Recipe[], ratings: RatingAverages): number[] {
  const ids: number[] = [];
  rows.forEach((row) => {
    const id = readServerNumber(row.id);
    if (Number.isFinite(id) && id > 0 && !Object.prototype.hasOwnProperty.call(ratings, id) && !ids.includes(id)) ids.push(id);
  });
  return ids;
}

/** Every asked id gets an entry, so that an id without average is not asked again. */
function withEveryAskedId(asked: readonly number[], answer: RatingAverages): RatingAverages {
  const entries: RatingAverages = {};
  asked.forEach((id) => {
    const average = answer[id];
    entries[id] = typeof average === 'number' ? average : null;
  });
  return entries;
}

export type KnownRatings = { ratings: RatingAverages; add: (entries: RatingAverages) => void };

/** The averages a list screen has gathered, kept for its whole life. */
export function useKnownRatings(listKey: string): KnownRatings {
  const [known, setKnown] = useState<{ listKey: string; ratings: RatingAverages }>({ listKey, ratings: NO_RATINGS });
  const ratings = known.listKey === listKey ? known.ratings : NO_RATINGS;
  const add = useCallback(
    (entries: RatingAverages) =>
      setKnown((current) => ({ listKey, ratings: { ...(current.listKey === listKey ? current.ratings : NO_RATINGS), ...entries } })),
    [listKey],
  );
  return { ratings, add };
}

/**
 * Asks, in one call, the averages of the rows that have no entry yet. Only the answer for
 * the ids asked last is kept: one that comes after the rows or the ratings changed stays
 * under its own key, and the ids still missing are asked again.
 */
export function useMissingRatingsRead(listKey: string, rows: readonly Recipe[], known: KnownRatings): void {
  const asked = useMemo(() => idsWithoutEntry(rows, known.ratings), [rows, known.ratings]);
  const { data } = useQuery<RatingAverages>({
    queryKey: ['rating-averages', listKey, asked],
    queryFn: async ({ signal }) => {
      const answer = await fetchAverageRatingsByRecipeIds(asked, signal);
      // A usable answer has an entry for every asked id; an empty map means neither address
      // answered. That is not "no ratings": nothing is kept, and the next opening asks again.
      if (Object.keys(answer).length === 0) throw new Error('Moyennes des notes indisponibles');
      return withEveryAskedId(asked, answer);
    },
    enabled: asked.length > 0,
    staleTime: Infinity,
  });
  const { add } = known;
  useEffect(() => {
    if (data) add(data);
  }, [data, add]);
}

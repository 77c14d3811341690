/*
 * Shows one week of planned meals, split into midi and soir for each day, and lets the user page
 * through weeks, open a recipe or remove an entry. The entries come from usePlanningEntries as one
 * list, indexed by day and then looked up per section, so paging moves the anchor date and starts
 * no read here. A removal passes through a dialog and a mutation, whose success hands the touched
 * documents to invalidateWrittenDocuments. The time the query data arrived also drives the widget
 * and reminder syncs.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useMutation, useQueryClient } from '@tanstack/react-query';
import React, { useCallback, useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, LayoutAnimation, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import type { PlanningEntry } from '@/lib/api/planningApi';
import { addDays, formatLocalYmd } from '@/lib/dates';
import { invalidateWrittenDocuments } from '@/lib/documentQueries';
import { readPositiveId } from '@/lib/json';
import type { RootStackParamList } from '@/lib/navigation/routes';
import { useMutationInFlight } from '@/lib/useMutationInFlight';
import { confirmDialog, showAlert } from '@/platform/dialogs';
import { playSelection } from '@/platform/haptics';
import { ErrorLineWithRetry } from '@/ui/ErrorLineWithRetry';
import { Pressable } from '@/ui/Pressable';
import { Screen } from '@/ui/Screen';
import { Text } from '@/ui/Text';
import { radii, spacing, useThemeContext } from '@/ui/theme';

import { usePlanningEntries } from '../hooks/usePlanningEntries';
import { rescheduleMealReminders } from '../reminders/mealReminderService';
import { removePlanningEntry } from '../services/planningRemoval';
import { formatRangeLabel, getWeekDays, indexPlanningByDay, mealsFor } from '../week/planningWeek';
import { syncHomeWidgets } from '../widget/widgetSync';

import { PlanningDaySection } from './PlanningDaySection';

type Props = NativeStackScreenProps<RootStackParamList, 'Planning'>;

/**
 * The mutation and useMutationInFlight must use this same key; with two different keys the
 * in-flight check would not see the running removal.
 */
const REMOVE_ENTRY_KEY = ['planning', 'remove'] as const;

/**
 * One shared array keeps its identity between renders. An inline [] would be new each time while
 * data is undefined, and the byDay memo would recompute on every render.
 */
const NO_ENTRIES: PlanningEntry[] = [];

/**
 * Call it before the state change it should animate: configureNext applies to the next layout
 * only.
 */
function easeNextLayout() {
  LayoutAnimation.configureNext(LayoutAnimation.Presets.easeInEaseOut);
}

export function PlanningScreen({ navigation }: Props) {
  const { theme } = useThemeContext();
  const queryClient = useQueryClient();
  const { query: planning, day: today } = usePlanningEntries();
  // The date getWeekDays derives the shown days from. The initializer runs on mount only, so the
  // anchor stays put until an arrow moves it, while `today` comes from the hook.
  const [anchor, setAnchor] = useState(() => new Date());
  // Kept apart from planning.isFetching so that the pull spinner appears for a pull, not for a
  // background read.
  const [isPullRefreshing, setPullRefreshing] = useState(false);

  // Each planning the screen receives also refreshes the home widget and today's reminders.
  const answeredAt = planning.dataUpdatedAt;
  // dataUpdatedAt is 0 until there is data, so nothing syncs before that. Depending on the
  // timestamp and not on the entries means a read that returns equal data still runs both syncs.
  // Each call swallows its own rejection, so one failing does not hold back the other.
  useEffect(() => {
    if (answeredAt === 0) return;
    void syncHomeWidgets().catch(() => undefined);
    void rescheduleMealReminders().catch(() => undefined);
  }, [answeredAt]);

  const removal = useMutation({
    mutationKey: REMOVE_ENTRY_KEY,
    mutationFn: removePlanningEntry,
    onSuccess: (outcome) => {
      // 'skipped' counts as a success for the mutation but changes nothing on this screen: no
      // animation, no invalidation, no message.
      if (outcome === 'skipped') return;
      easeNextLayout();
      // The meal left the planning and its ingredients went back to the pantry.
      void invalidateWrittenDocuments(queryClient, ['planning', 'pantry', 'used-history', 'shopping-list']);
    },
    onError: () => showAlert('Erreur', 'Suppression impossible pour l’instant.'),
  });
  // The mutation keeps its variables after it settles, so isPending has to gate the id; without it
  // a row would stay marked as being removed after a failure.
  const removingEntryId = removal.isPending ? (removal.variables?.id ?? null) : null;

  const entries = planning.data ?? NO_ENTRIES;
  const byDay = useMemo(() => indexPlanningByDay(entries), [entries]);
  const week = useMemo(() => getWeekDays(anchor), [anchor]);

  const goWeek = (direction: -1 | 1) => {
    void playSelection().catch(() => undefined);
    easeNextLayout();
    // The updater form lets quick presses add up: two on the right arrow before a redraw move the
    // anchor 14 days, not 7.
    setAnchor((current) => addDays(current, 7 * direction));
  };

  const onPullRefresh = useCallback(async () => {
    setPullRefreshing(true);
    // refetch resolves even when the read fails, unless told to throw; the failure then shows
    // through hasFailed. The finally clears the spinner in either case.
    try {
      await planning.refetch();
    } finally {
      setPullRefreshing(false);
    }
  }, [planning]);

  const openEntry = (entry: PlanningEntry) => {
    const recipeId = readPositiveId(entry.recipe_id);
    // An entry whose recipe_id gives no positive id leaves the press without effect.
    if (recipeId !== null) navigation.navigate('RecipeDetail', { id: recipeId });
  };

  // Two presses can land before the pending state is drawn; the mutation cache already knows.
  const isRemovalInFlight = useMutationInFlight(REMOVE_ENTRY_KEY);

  const confirmRemoveItem = async (entry: PlanningEntry) => {
    if (isRemovalInFlight()) return;
    void playSelection().catch(() => undefined);
    // A missing or blank title, such as "  ", falls back to the general sentence in the dialog.
    const title = typeof entry.title === 'string' && entry.title.trim() !== '' ? entry.title : null;
    const isConfirmed = await confirmDialog({
      title: 'Supprimer du planning',
      message: title ?? 'Cette recette sera retirée et les ingrédients seront remis dans ton stock.',
      confirmText: 'Supprimer',
      cancelText: 'Annuler',
      destructive: true,
    });
    // Checked again because the dialog can stay open for a while, and another removal may have
    // started since the first check.
    if (isConfirmed && !isRemovalInFlight()) removal.mutate(entry);
  };

  // No route plans from a day and meal; the dishes list is where a meal is picked.
  const openCatalogue = () => navigation.navigate('RecipesScreenPlats');

  const isFirstLoad = planning.isPending;
  // The error line disappears while a retry runs and returns only if that retry fails too.
  const hasFailed = planning.isError && !planning.isFetching;

  // The week bar stays outside the loading branch, so paging works during the first read. The days
  // are drawn below the error line as well: with the last entries after a failed refetch, or empty
  // when no read has succeeded yet.
  return (
    <Screen title="Mon planning" testID="screen-Planning">
      <View style={styles.weekBar}>
        <Pressable testID="planning-week-prev" accessibilityRole="button" accessibilityLabel="Semaine précédente" onPress={() => goWeek(-1)} style={[styles.arrow, { borderColor: theme.border }]}>
          <Text size="title" weight="bold">
            ←
          </Text>
        </Pressable>
        <View style={styles.weekTitle}>
          <Text size="subtitle" weight="heavy">
            Mon planning
          </Text>
          <Text testID="planning-range" tone="muted">
            {formatRangeLabel(week)}
          </Text>
        </View>
        <Pressable testID="planning-week-next" accessibilityRole="button" accessibilityLabel="Semaine suivante" onPress={() => goWeek(1)} style={[styles.arrow, { borderColor: theme.border }]}>
          <Text size="title" weight="bold">
            →
          </Text>
        </Pressable>
      </View>
      {isFirstLoad ? (
        <ActivityIndicator size="large" color={theme.primary} style={styles.spinner} testID="planning-loading" />
      ) : (
        <ScrollView
          contentContainerStyle={styles.list}
          refreshControl={<RefreshControl refreshing={isPullRefreshing} onRefresh={onPullRefresh} colors={[theme.primary]} tintColor={theme.primary} />}
          testID="planning-week"
        >
          {hasFailed ? (
            <View style={styles.error}>
              <ErrorLineWithRetry
                text="Impossible de charger le planning."
                onRetry={() => void planning.refetch()}
                testID="planning-error"
                retryTestID="planning-retry"
              />
            </View>
          ) : null}
          {week.map((day) => (
            <PlanningDaySection
              key={day.getTime()}
              day={day}
              isToday={formatLocalYmd(day) === today}
              midi={mealsFor(byDay, day, 'midi')}
              soir={mealsFor(byDay, day, 'soir')}
              onOpen={openEntry}
              onLongPress={(entry) => void confirmRemoveItem(entry)}
              removingEntryId={removingEntryId}
              onAdd={openCatalogue}
            />
          ))}
        </ScrollView>
      )}
    </Screen>
  );
}

const styles = StyleSheet.create({
  weekBar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: spacing.lg, paddingVertical: spacing.md },
  arrow: { borderWidth: 1, borderRadius: radii.round, width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  weekTitle: { alignItems: 'center', gap: spacing.xxs },
  spinner: { marginTop: spacing.xxxl },
  list: { paddingHorizontal: spacing.lg, paddingBottom: spacing.xxxl },
  error: { marginBottom: spacing.md },
});

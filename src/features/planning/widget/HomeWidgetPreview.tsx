/*
 * Draws Home's card previewing the home-screen widget and lets the user open the meal, read the
 * install guide or force a rebuild. `useWidgetPreview` supplies the data and the busy state; the
 * snapshot is first fitted to the current day, then the helpers of `widgetSnapshot` turn it into
 * the lines shown. The card itself keeps no state, so each render derives its texts again from the
 * hook's latest answer. The number of placed widgets separately decides the badge, the guide
 * button's label and the hint.
 */
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import type { RootStackParamList } from '@/lib/navigation/routes';
import { isDevelopmentClient } from '@/platform/capabilities';
import { Icon } from '@/ui/Icon';
import { Pressable } from '@/ui/Pressable';
import { Text } from '@/ui/Text';
import { radii, spacing, useThemeContext } from '@/ui/theme';

import { useWidgetPreview } from './useWidgetPreview';
import { showAndroidWidgetInstallGuide } from './widgetInstallGuide';
import {
  snapshotForToday,
  widgetExtraLine,
  widgetHasPlannedMeals,
  widgetPrimaryLine,
  widgetSecondaryLine,
  widgetTodayMealsLine,
} from './widgetSnapshot';

const DEVELOPMENT_CLIENT_HINT =
  'Dans le client de développement Expo, le widget natif ne s’affiche pas : installe l’application (APK) ou un build de développement.';
const UNAVAILABLE_LINE = 'Données du widget indisponibles pour l’instant.';

/**
 * The development client is tested first, so its hint wins even when widgets are counted as
 * installed.
 */
function hintLine(installedCount: number): string {
  if (isDevelopmentClient()) return DEVELOPMENT_CLIENT_HINT;
  if (installedCount > 0) return 'Les données du widget se synchronisent à chaque ouverture de l’app.';
  return 'Même contenu que ci-dessus une fois le widget ajouté (appui long → Widgets).';
}

/** Home's preview of the home-screen widget, with its install guide and a forced rebuild. */
export function HomeWidgetPreview() {
  const { theme } = useThemeContext();
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  // `refresh` and `forceRefresh` differ in whether earlier reads may be shared: the guide uses the
  // first, the button at the bottom the second.
  const { data, isBusy, hasAnswered, refresh, forceRefresh } = useWidgetPreview();

  // The held snapshot can be older than today, so it is fitted on every render. One built on the
  // 15th and drawn on the 16th loses its count and its lines for today, while a dinner planned for
  // the 16th stays as next meal.
  const snapshot = data?.snapshot ? snapshotForToday(data.snapshot) : null;
  // Zero until data arrives, so the card starts with the chevron and the "add" wording and changes
  // once a positive count is known.
  const installedCount = data?.installedCount ?? 0;
  const hasMeals = widgetHasPlannedMeals(snapshot);
  // Looks at the raw snapshot and waits for a finished answer, so a first load is not reported as
  // a failure. A retry after a null answer shows "Chargement…" again while it runs.
  const isUnavailable = hasAnswered && !isBusy && !data?.snapshot;
  const primary = snapshot ? widgetPrimaryLine(snapshot) : isUnavailable ? UNAVAILABLE_LINE : 'Chargement…';
  const secondary = widgetSecondaryLine(snapshot);
  // The helper joins the meals with a line break; split, "Midi" and "Soir" become separate rows.
  // The text of a row is also its React key, so rows must differ. Without text the list is empty
  // and the box is not drawn.
  const todayLines = widgetTodayMealsLine(snapshot)?.split('\n') ?? [];
  const extra = widgetExtraLine(snapshot);

  const openPreview = () => {
    const recipeId = snapshot?.nextMeal?.recipeId;
    // A next meal with recipe id 6 opens that recipe. A null or zero id, no next meal, or no
    // snapshot yet all lead to the planning, so the press works during loading too.
    if (typeof recipeId === 'number' && recipeId !== 0) navigation.navigate('RecipeDetail', { id: recipeId });
    else navigation.navigate('Planning');
  };

  // Stays usable while a refresh runs, unlike the forced button: the unforced `refresh` joins the
  // run in progress instead of starting another. It also picks up a changed widget count.
  const openGuide = () => {
    showAndroidWidgetInstallGuide();
    refresh();
  };

  return (
    <View style={[styles.card, { backgroundColor: theme.card, borderColor: theme.border }]} testID="home-widget-preview">
      <Pressable onPress={openPreview} testID="home-widget-preview-open" accessibilityRole="button">
        <View style={styles.headerRow}>
          <Icon name="apps-outline" size={18} color={theme.primary} />
          <Text tone="primary" weight="heavy" style={styles.title}>
            Widget Repas du jour
          </Text>
          {installedCount > 0 ? (
            <View style={[styles.badge, { backgroundColor: theme.primary }]} testID="home-widget-preview-badge">
              <Text size="caption" tone="inverse" weight="bold">
                {`${installedCount} actif${installedCount > 1 ? 's' : ''}`}
              </Text>
            </View>
          ) : (
            <Icon name="chevron-forward" size={18} color={theme.secondary} />
          )}
        </View>
        <Text
          numberOfLines={2}
          weight="bold"
          tone={hasMeals ? 'default' : 'muted'}
          style={hasMeals ? styles.primaryLeft : styles.primaryCentred}
          testID="home-widget-preview-primary"
        >
          {primary}
        </Text>
        {secondary ? (
          <Text size="small" tone="muted" numberOfLines={2} testID="home-widget-preview-secondary">
            {secondary}
          </Text>
        ) : null}
        {todayLines.length > 0 ? (
          <View style={[styles.todayBox, { backgroundColor: theme.highlight }]} testID="home-widget-preview-today">
            {todayLines.map((line) => (
              <Text key={line} size="small" weight="semibold" numberOfLines={1}>
                {line}
              </Text>
            ))}
          </View>
        ) : null}
        {extra ? (
          <Text size="small" tone="primary" weight="semibold" testID="home-widget-preview-extra">
            {extra}
          </Text>
        ) : null}
      </Pressable>
      <Pressable
        onPress={openGuide}
        style={[styles.mainButton, { backgroundColor: theme.primary }]}
        testID="home-widget-preview-guide"
        accessibilityRole="button"
      >
        <Text tone="inverse" weight="bold">
          {installedCount > 0 ? 'Comment modifier le widget' : 'Ajouter sur l’écran d’accueil'}
        </Text>
      </Pressable>
      <Pressable
        onPress={forceRefresh}
        disabled={isBusy}
        style={[styles.refreshButton, { borderColor: theme.primary }, isBusy && styles.dimmed]}
        testID="home-widget-preview-refresh"
        accessibilityRole="button"
        accessibilityState={{ disabled: isBusy, busy: isBusy }}
      >
        <Text tone="primary" weight="bold">
          {isBusy ? 'Sync…' : 'Forcer la mise à jour'}
        </Text>
      </Pressable>
      <Text size="caption" tone="muted" style={styles.hint} testID="home-widget-preview-hint">
        {hintLine(installedCount)}
      </Text>
    </View>
  );
}

/**
 * Built once when the module loads, so only sizes and layout belong here; colours depend on the
 * current theme and are added inline at render.
 */
const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: radii.xl, padding: spacing.md, marginVertical: spacing.sm, gap: spacing.sm },
  headerRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, marginBottom: spacing.xs },
  title: { flex: 1 },
  badge: { borderRadius: radii.round, paddingHorizontal: spacing.sm, paddingVertical: spacing.xxs },
  primaryLeft: { textAlign: 'left' },
  primaryCentred: { textAlign: 'center' },
  todayBox: { borderRadius: radii.md, padding: spacing.sm, marginVertical: spacing.xs, gap: spacing.xxs },
  mainButton: { borderRadius: radii.lg, paddingVertical: spacing.md, alignItems: 'center' },
  refreshButton: { borderRadius: radii.lg, borderWidth: 1, paddingVertical: spacing.sm, alignItems: 'center' },
  dimmed: { opacity: 0.6 },
  hint: { textAlign: 'center' },
});

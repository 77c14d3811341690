/*
 * Draws one day of the planning as a card with a lunch part and a dinner part. It keeps no state:
 * the parent hands over the entries already split by moment, and taps travel back up through
 * callbacks, with the entry for a meal or with the day and moment for an empty slot. Both halves
 * go through the same local function, so they can't drift apart in layout or behaviour.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import type { PlanningEntry } from '@/lib/api/planningApi';
import { formatLocalYmd } from '@/lib/dates';
import { Pressable } from '@/ui/Pressable';
import { Text } from '@/ui/Text';
import { radii, spacing, useThemeContext } from '@/ui/theme';

import { capitalizeWords, formatDayLabel } from '../week/planningWeek';

import { PlanningMealCard } from './PlanningMealCard';

type Moment = 'midi' | 'soir';

type Props = {
  day: Date;
  isToday: boolean;
  midi: PlanningEntry[];
  soir: PlanningEntry[];
  onOpen: (entry: PlanningEntry) => void;
  onLongPress: (entry: PlanningEntry) => void;
  /** The id of the entry whose removal is under way, if any. */
  removingEntryId: PlanningEntry['id'] | null;
  onAdd: (day: Date, moment: Moment) => void;
};

const MOMENT_LABELS: Record<Moment, string> = { midi: '🌞 Midi', soir: '🌙 Soir' };
/**
 * Worded to follow "Ajouter pour", which needs an article in one case only: "Ajouter pour midi"
 * but "Ajouter pour le soir". MOMENT_LABELS holds the headings instead.
 */
const SLOT_MOMENTS: Record<Moment, string> = { midi: 'midi', soir: 'le soir' };

/** One day card: its lunch and dinner sections, each with its meals or an add slot. */
export function PlanningDaySection({ day, isToday, midi, soir, onOpen, onLongPress, removingEntryId, onAdd }: Props) {
  const { theme } = useThemeContext();
  // Taken from the local calendar date and used in the test ids, for example
  // planning-day-2026-01-11 and planning-add-2026-01-11-soir.
  const dayKey = formatLocalYmd(day);

  // Called as a plain function, not used as a component: a component defined here would be a new
  // type on each render and would remount its cards. The key adds the position to the id so that
  // two entries with the same id still get distinct keys. The null check on removingEntryId keeps
  // an entry without an id from matching when nothing is being removed. The spoken label of the
  // slot names the day, since the visible text is the same on each card.
  const section = (moment: Moment, meals: PlanningEntry[]) => (
    <View testID={`planning-${dayKey}-${moment}`}>
      <View style={styles.sectionHead}>
        <Text weight="bold">{MOMENT_LABELS[moment]}</Text>
        {meals.length > 0 ? (
          <Text size="small" tone="muted">
            {`${meals.length} plat(s)`}
          </Text>
        ) : null}
      </View>
      {meals.length > 0 ? (
        meals.map((entry, position) => (
          <PlanningMealCard
            key={`${String(entry.id)}-${position}`}
            entry={entry}
            isBeingRemoved={removingEntryId !== null && entry.id === removingEntryId}
            onOpen={onOpen}
            onLongPress={onLongPress}
          />
        ))
      ) : (
        <Pressable
          testID={`planning-add-${dayKey}-${moment}`}
          accessibilityRole="button"
          accessibilityLabel={`Ajouter pour ${SLOT_MOMENTS[moment]}, ${capitalizeWords(formatDayLabel(day))}`}
          onPress={() => onAdd(day, moment)}
          style={[styles.slot, { borderColor: theme.border }]}
        >
          <Text tone="muted">{`Ajouter pour ${SLOT_MOMENTS[moment]} ✨`}</Text>
        </Pressable>
      )}
    </View>
  );

  // isToday drives two marks together, the border colour and the badge, so today does not depend
  // on colour alone.
  return (
    <View testID={`planning-day-${dayKey}`} style={[styles.card, { backgroundColor: theme.card, borderColor: isToday ? theme.primary : theme.border }]}>
      <View style={styles.dayHead}>
        <Text size="lead" weight="heavy" accessibilityRole="header">
          {capitalizeWords(formatDayLabel(day))}
        </Text>
        {isToday ? (
          <View testID="planning-today-badge" style={[styles.badge, { backgroundColor: theme.primary }]}>
            <Text size="caption" tone="inverse" weight="bold">
              Aujourd’hui
            </Text>
          </View>
        ) : null}
      </View>
      {section('midi', midi)}
      <View style={[styles.separator, { backgroundColor: theme.border }]} />
      {section('soir', soir)}
    </View>
  );
}

/**
 * hairlineWidth is the thinnest line the device can draw, so the separator's height varies with
 * screen density.
 */
const styles = StyleSheet.create({
  card: { borderRadius: radii.card, borderWidth: 1, padding: spacing.md, marginBottom: spacing.md },
  dayHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: spacing.sm },
  badge: { paddingHorizontal: spacing.sm, paddingVertical: spacing.xxs, borderRadius: radii.round },
  sectionHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  slot: { borderWidth: 1, borderStyle: 'dashed', borderRadius: radii.xl, padding: spacing.md, alignItems: 'center', marginTop: spacing.sm },
  separator: { height: StyleSheet.hairlineWidth, marginVertical: spacing.md },
});

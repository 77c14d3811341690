/*
 * Shows the window in which a suggested recipe gets its day, its meal and its number of people
 * before it is planned. The parent holds these choices: the current ones come in as props, each
 * tap goes out through a callback, and the next render shows the result. Confirming passes no
 * values, so the parent plans from the state it already holds. The sole value worked out here is
 * the list of days on offer.
 */
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { PlanningMealType } from '@/lib/mealType';
import { ModalLayer } from '@/platform/modalLayer';
import { ChoiceChip } from '@/ui/ChoiceChip';
import { Pressable } from '@/ui/Pressable';
import { Text } from '@/ui/Text';
import { radii, spacing, useThemeContext } from '@/ui/theme';
import { scrollRowReach } from '@/ui/touchTarget';

import { fewerPeople, morePeople } from '../peopleCount';
import { getNextDays } from '../suggestions/suggestionRules';

type Props = {
  title: string;
  /**
   * Compared by === with the value of each offered day. A day outside that list leaves no chip
   * marked as chosen, though it remains the parent's current choice.
   */
  day: string;
  meal: PlanningMealType;
  /**
   * Printed as given. The window sets no limits of its own; the step functions and the parent
   * decide the range.
   */
  people: number;
  /**
   * Dims the confirm button and reports it as busy to assistive technology. The chips, the
   * steppers and the cancel button do not depend on it.
   */
  isBusy: boolean;
  onDay: (day: string) => void;
  onMeal: (meal: PlanningMealType) => void;
  /** Given how the count changes, so that two quick taps both count. */
  onPeople: (change: (people: number) => number) => void;
  /**
   * Called by the Annuler button and also when ModalLayer asks to close, so both ways out must
   * leave the parent in the same state.
   */
  onCancel: () => void;
  onConfirm: () => void;
};

/**
 * The layer is rendered with visible always set, so the parent opens and closes the window by
 * mounting and unmounting it. Day chips get test ids by position, not by date: suggestion-day-0 is
 * the first day offered, whichever date that is.
 */
export function SuggestionPlanningWindow({ title, day, meal, people, isBusy, onDay, onMeal, onPeople, onCancel, onConfirm }: Props) {
  const { theme } = useThemeContext();
  // Drawn afresh each time, so a window left open past midnight offers the new days.
  const days = getNextDays();
  return (
    <ModalLayer label="Ajouter au planning" transparent visible animationType="fade" onRequestClose={onCancel}>
      <View style={styles.backdrop}>
        <View style={[styles.sheet, { backgroundColor: theme.background }]} testID="suggestion-window">
          <Text size="title" weight="heavy">
            Ajouter au planning
          </Text>
          <Text weight="bold">{title}</Text>
          <Text>Choisis le jour :</Text>
          <ScrollView horizontal showsHorizontalScrollIndicator={false} style={scrollRowReach.scroll} contentContainerStyle={[styles.row, scrollRowReach.content]}>
            {days.map((choice, position) => (
              <ChoiceChip key={choice.value} label={choice.label} isChosen={choice.value === day} onPress={() => onDay(choice.value)} testID={`suggestion-day-${position}`} />
            ))}
          </ScrollView>
          <Text>Midi ou soir ?</Text>
          <View style={styles.row}>
            <ChoiceChip label="Midi" isChosen={meal === 'midi'} onPress={() => onMeal('midi')} testID="suggestion-meal-midi" />
            <ChoiceChip label="Soir" isChosen={meal === 'soir'} onPress={() => onMeal('soir')} testID="suggestion-meal-soir" />
          </View>
          <Text size="small" tone="muted">
            Le frigo sera débité selon le nombre de personnes. Les ingrédients manquants iront sur la liste de courses.
          </Text>
          <Text>Combien de personnes à table ?</Text>
          <View style={styles.row}>
            <Pressable testID="suggestion-fewer" accessibilityRole="button" accessibilityLabel="Une personne de moins" onPress={() => onPeople(fewerPeople)} style={[styles.stepper, { borderColor: theme.border }]}>
              <Text size="title" weight="bold">
                −
              </Text>
            </Pressable>
            <Text testID="suggestion-people" size="title" weight="heavy">
              {String(people)}
            </Text>
            <Pressable testID="suggestion-more" accessibilityRole="button" accessibilityLabel="Une personne de plus" onPress={() => onPeople(morePeople)} style={[styles.stepper, { borderColor: theme.border }]}>
              <Text size="title" weight="bold">
                +
              </Text>
            </Pressable>
          </View>
          <View style={styles.actions}>
            <Pressable testID="suggestion-cancel" accessibilityRole="button" onPress={onCancel} style={[styles.action, { borderColor: theme.border, borderWidth: 1 }]}>
              <Text weight="bold">Annuler</Text>
            </Pressable>
            <Pressable
              testID="suggestion-confirm"
              accessibilityRole="button"
              accessibilityState={{ busy: isBusy }}
              onPress={onConfirm}
              style={[styles.action, { backgroundColor: theme.primary }, isBusy && styles.dimmed]}
            >
              <Text tone="inverse" weight="bold">
                Valider
              </Text>
            </Pressable>
          </View>
        </View>
      </View>
    </ModalLayer>
  );
}

/**
 * The backdrop fills the layer and centres the sheet. The two action buttons share the row's width
 * equally through flex: 1, while the steppers keep a fixed 44 by 44 size around their sign.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.45)', justifyContent: 'center', padding: spacing.lg },
  sheet: { borderRadius: radii.sheet, padding: spacing.lg, gap: spacing.md },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  stepper: { borderWidth: 1, borderRadius: radii.round, width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  actions: { flexDirection: 'row', gap: spacing.md, marginTop: spacing.sm },
  action: { flex: 1, borderRadius: radii.xl, paddingVertical: spacing.md, alignItems: 'center' },
  dimmed: { opacity: 0.6 },
});

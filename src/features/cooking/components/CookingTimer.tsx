/*
 * Draws the kitchen timer card from the state of useCookingCountdown, which holds the countdown
 * itself; the card keeps no state of its own. A preset press hands its minutes to startMinutes,
 * the hook's new values come back on the next render, and they switch the card between its idle
 * line and the remaining time with a Stop button. The presets stay on screen in both states, so
 * one can be pressed during a countdown.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { Icon } from '@/ui/Icon';
import { Pressable } from '@/ui/Pressable';
import { Text } from '@/ui/Text';
import { fontSizes, glyphSizes, radii, spacing, type Theme } from '@/ui/theme';

import { formatCountdown, TIMER_PRESET_MINUTES } from '../timer/cookingTimerNotice';
import { useCookingCountdown } from '../timer/useCookingCountdown';

/**
 * The title goes straight to useCookingCountdown and is not drawn on the card; it may be missing
 * or null.
 */
export type CookingTimerProps = { theme: Theme; recipeTitle?: string | null };

/** The kitchen timer card: four presets, one countdown, a notice at the end. */
export function CookingTimer({ theme, recipeTitle }: CookingTimerProps) {
  const { remainingSeconds, isRunning, startMinutes, stop } = useCookingCountdown(recipeTitle);
  // Either sign is enough to show the countdown: with 0 seconds left and isRunning still true,
  // Stop and the formatted zero stay on screen instead of the idle line.
  const isCounting = remainingSeconds > 0 || isRunning;

  return (
    <View style={[styles.card, { backgroundColor: theme.card, borderColor: theme.border }]} testID="cooking-timer">
      <View style={styles.header}>
        <Icon name="timer-outline" size={fontSizes.headline} color={theme.primary} />
        <Text size="bodyLarge" weight="heavy" style={styles.title}>
          Minuteur cuisine
        </Text>
        {isCounting ? (
          <Pressable onPress={stop} accessibilityRole="button" testID="cooking-timer-stop">
            <Text tone="error" weight="bold">
              Stop
            </Text>
          </Pressable>
        ) : null}
      </View>
      {isCounting ? (
        <Text tone="primary" weight="heavy" style={styles.remaining} testID="cooking-timer-remaining">
          {formatCountdown(remainingSeconds)}
        </Text>
      ) : (
        <Text size="small" tone="muted" testID="cooking-timer-idle-line">
          Four, repos ou cuisson — alerte à la fin (même app en arrière-plan).
        </Text>
      )}
      <View style={styles.presets}>
        {TIMER_PRESET_MINUTES.map((minutes) => (
          <Pressable
            key={minutes}
            onPress={() => startMinutes(minutes)}
            style={[styles.preset, { borderColor: theme.primary, backgroundColor: theme.highlight }]}
            accessibilityRole="button"
            testID={`cooking-timer-preset-${minutes}`}
          >
            <Text tone="primary" weight="bold">{`${minutes} min`}</Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

/**
 * The tabular digits all take the same width, so the centred time does not shift sideways as it
 * changes.
 */
const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: radii.card, padding: spacing.lg, gap: spacing.sm, marginTop: spacing.lg },
  header: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  title: { flex: 1 },
  remaining: { fontSize: glyphSizes.medium, fontVariant: ['tabular-nums'], textAlign: 'center' },
  presets: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  preset: { borderWidth: 1, borderRadius: radii.round, paddingHorizontal: spacing.lg, paddingVertical: spacing.sm },
});

/*
 * Draws one shopping line as a card, in a version still to buy and a version already bought.
 * Neither card keeps state of its own: presses go straight to the callbacks received as props, and
 * the tick shown depends on which of the two components is rendered. The line's values pass
 * through readers such as `readNumber` and `textOf` on their way to the screen. Two helpers
 * prepare the optional progress and recipe parts, and a null from either leaves its part out of
 * the card.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import type { ShoppingItem } from '@/features/pantry/services/shopping';
import { formatGramsLabel, formatQuantityWithUnit } from '@/features/pantry/units';
import { readNumber, textOf } from '@/lib/json';
import { Icon } from '@/ui/Icon';
import { IconButton } from '@/ui/IconButton';
import { Pressable } from '@/ui/Pressable';
import { Text } from '@/ui/Text';
import { fontSizes, radii, spacing, useThemeContext } from '@/ui/theme';

/**
 * Fixed rather than read from the theme, so the bin keeps this red whichever theme is active.
 */
const REMOVE_COLOUR = '#DC2626';

/** The bought share of a line, or null when it has no gram amounts to compare. */
export function shoppingProgress(line: ShoppingItem): { percent: number; text: string } | null {
  // An amount read as null becomes 0 and so ends in the null return below, as a real 0 does.
  const total = readNumber(line.quantity_grams) ?? 0;
  const bought = readNumber(line.purchased_grams) ?? 0;
  // Guards the division against a zero total; a line with nothing bought yet gets no bar at all
  // rather than an empty one.
  if (total <= 0 || bought <= 0) return null;
  // Capped because more can be bought than asked: 750 of 500 gives 1.5, held at 1 so the fill
  // stays within its track.
  const share = Math.min(1, bought / total);
  // The percent becomes the fill's width, so it must stay within 0 to 100: 125 of 500 gives 25.
  // The text uses the uncapped amounts, so an excess still shows there.
  return { percent: Math.round(share * 100), text: `Déjà ${formatGramsLabel(bought)} sur ${formatGramsLabel(total)}` };
}

function recipeLine(line: ShoppingItem): string | null {
  const title = textOf(line.recipe_title);
  if (title === '') return null;
  // Null and 0 both drop the bracket: "Soupe" for 4 reads "Pour : Soupe (4 pers.)", without a
  // count just "Pour : Soupe".
  const people = readNumber(line.people_count);
  return `Pour : ${title}${people ? ` (${people} pers.)` : ''}`;
}

/**
 * `testID` is also the stem of the inner ids, such as `<testID>-name`, so changing a suffix breaks
 * tests that look it up.
 */
type CardProps = { line: ShoppingItem; testID: string };

/**
 * A line still to buy: a press ticks it, the bin removes it. The bin sits beside the checkbox,
 * not inside it, so each is named on its own.
 */
export function ShoppingLineToBuy({ line, testID, onCheck, onRemove }: CardProps & { onCheck: () => void; onRemove: () => void }) {
  const { theme } = useThemeContext();
  const progress = shoppingProgress(line);
  const forRecipe = recipeLine(line);
  return (
    <View style={[styles.card, styles.cardWithBin, { backgroundColor: theme.card, borderColor: theme.border }]}>
      <Pressable onPress={onCheck} accessibilityRole="checkbox" accessibilityState={{ checked: false }} style={styles.checkArea} testID={testID}>
        <View style={[styles.checkbox, { borderColor: theme.secondary }]} />
        <View style={styles.body}>
          <Text size="body" weight="bold" testID={`${testID}-name`}>
            {textOf(line.name)}
          </Text>
          <Text size="label" tone="primary" weight="semibold" testID={`${testID}-quantity`}>
            {formatQuantityWithUnit(readNumber(line.quantity) ?? 0, textOf(line.unit) || undefined)}
          </Text>
          {line.hint ? (
            <Text size="caption" tone="muted">
              {textOf(line.hint)}
            </Text>
          ) : null}
          {progress ? (
            <View testID={`${testID}-progress`}>
              <View style={[styles.track, { backgroundColor: theme.border }]}>
                <View style={[styles.fill, { width: `${progress.percent}%`, backgroundColor: theme.primary }]} />
              </View>
              <Text size="caption" tone="muted">
                {progress.text}
              </Text>
            </View>
          ) : null}
          {forRecipe ? (
            <Text size="caption" tone="muted">
              {forRecipe}
            </Text>
          ) : null}
        </View>
      </Pressable>
      <IconButton onPress={onRemove} label={`Retirer ${textOf(line.name)} de la liste`} style={styles.bin} testID={`${testID}-remove`}>
        <Icon name="trash-outline" size={fontSizes.title} color={REMOVE_COLOUR} />
      </IconButton>
    </View>
  );
}

/** A bought line, dimmed: a press unticks it. */
export function ShoppingLineBought({ line, testID, onUncheck }: CardProps & { onUncheck: () => void }) {
  // Here the whole card is the checkbox and there is no bin, so unticking is the one action a
  // bought line offers.
  const { theme } = useThemeContext();
  return (
    <Pressable
      onPress={onUncheck}
      accessibilityRole="checkbox"
      accessibilityState={{ checked: true }}
      style={[styles.card, styles.bought, { backgroundColor: theme.card, borderColor: theme.border }]}
      testID={testID}
    >
      <Icon name="checkmark-circle" size={fontSizes.headline} color={theme.success} />
      <View style={styles.body}>
        <Text size="body" weight="bold" style={styles.struck} testID={`${testID}-name`}>
          {textOf(line.name)}
        </Text>
        <Text size="caption" tone="muted">
          Dans le frigo
        </Text>
      </View>
    </Pressable>
  );
}

/**
 * Later entries of a style array win, so `cardWithBin` must follow `card` to cancel its padding.
 * `fill` has no width because the progress percent supplies it inline, and the track's hidden
 * overflow clips it to the rounded ends.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    borderWidth: 1,
    borderRadius: radii.xl,
    padding: spacing.md,
    marginBottom: spacing.sm,
  },
  // The checkbox's own area takes the card's padding, so a press anywhere beside the bin ticks the line.
  cardWithBin: { padding: 0, paddingRight: spacing.md },
  checkArea: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: spacing.md, padding: spacing.md, paddingRight: 0 },
  bought: { opacity: 0.6 },
  checkbox: { width: 22, height: 22, borderWidth: 2, borderRadius: radii.sm },
  body: { flex: 1, gap: spacing.xxs },
  track: { height: 6, borderRadius: radii.round, overflow: 'hidden', marginTop: spacing.xs, marginBottom: spacing.xxs },
  fill: { height: 6 },
  struck: { textDecorationLine: 'line-through' },
  bin: { padding: spacing.xs },
});

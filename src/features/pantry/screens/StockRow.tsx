/*
 * Draws one pantry line as a card: a large area that opens it, and below it the two step buttons
 * and the bin. The row holds no state and writes nothing; each press is handed to a callback with
 * the line and its position. Stored fields may have the wrong type, so they pass through readers
 * that give text or a number before being shown. The unit context built from the line feeds the
 * approximate hint under the quantity. The component is memoised, which helps only as long as the
 * parent passes the same callbacks and line objects.
 */
import React, { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { StockItem } from '@/features/pantry/services/stockDocument';
import { ingredientIdOf } from '@/features/pantry/services/stockKeys';
import {
  detectIngredientFamily,
  formatFridgeApproximateHint,
  formatQuantityWithUnit,
  type IngredientUnitContext,
} from '@/features/pantry/units';
import { readNumber, textOf } from '@/lib/json';
import { Icon } from '@/ui/Icon';
import { IconButton } from '@/ui/IconButton';
import { Pressable } from '@/ui/Pressable';
import { Text } from '@/ui/Text';
import { fontSizes, radii, spacing, useThemeContext } from '@/ui/theme';
import { touchTargetSlop } from '@/ui/touchTarget';

const REMOVE_COLOUR = '#DC2626';
/**
 * U+2212, the true minus sign, which is wider than a hyphen and matches the "+" beside it.
 */
const MINUS_SIGN = '\u2212';

// A pantry holds hundreds of rows: their controls' sizes are known, so their touch areas are
// set here instead of measured (a measure is one more render of the row after layout).
const STEP_BUTTON_SIZE = 36;
/**
 * Computed once from the fixed size, so that the rows share the same value. It must follow the
 * size used in `styles.stepButton`, hence the common constant.
 */
const STEP_BUTTON_SLOP = touchTargetSlop({ width: STEP_BUTTON_SIZE, height: STEP_BUTTON_SIZE });
/**
 * The icon plus its padding on both sides. `styles.bin` uses the same `spacing.xs`, and the two
 * have to change together or the touch area no longer fits the button.
 */
const BIN_SIZE = fontSizes.title + 2 * spacing.xs;
const BIN_SLOP = touchTargetSlop({ width: BIN_SIZE, height: BIN_SIZE });
// The row's padding and its two lines of text make it taller than the minimum.
const OPEN_AREA_SLOP = 0;

/**
 * The callbacks take the line and position as arguments, so a parent can give the same functions
 * to all rows instead of a new closure for each, which would defeat the memo.
 */
export type StockRowProps = {
  line: StockItem;
  /** The line's place in the stored list, for its test ids and for naming it to the service. */
  position: number;
  onOpen: (line: StockItem, position: number) => void;
  /**
   * `step` is signed: the row sends -1 or 1 and leaves any lower limit to the receiver.
   */
  onStep: (line: StockItem, position: number, step: number) => void;
  onRemove: (line: StockItem, position: number) => void;
};

/**
 * Gathers what the hint formatter needs to know about the ingredient. A stored `canonical` wins;
 * when it is missing, empty or not a string, the family is detected from the name instead.
 */
function unitContextOf(line: StockItem): IngredientUnitContext {
  const name = textOf(line.name);
  const canonical = typeof line.canonical === 'string' && line.canonical !== '' ? line.canonical : null;
  return {
    name,
    ingredient_id: ingredientIdOf(line.ingredient_id),
    canonical: canonical ?? detectIngredientFamily({ name }),
    grams_per_slice: readNumber(line.grams_per_slice),
    package_slices: readNumber(line.package_slices),
  };
}

/** What stands under the name: the scanned product's name when the catalogue renamed it, else the brand. */
function originLine(line: StockItem): string | null {
  // Compared without case or outer spaces: ' Jambon ' scanned for a line named 'jambon' counts as
  // the same name, so the brand is shown. A name that really differs is shown as it was stored,
  // spaces included.
  const scannedAs = textOf(line.scanned_as);
  if (scannedAs.trim() !== '' && scannedAs.trim().toLowerCase() !== textOf(line.name).trim().toLowerCase()) {
    return `Scanné : ${scannedAs}`;
  }
  // A blank brand gives null, and the row then leaves out the origin text altogether.
  const brand = textOf(line.brand);
  return brand.trim() === '' ? null : brand;
}

/** One pantry line: a tap opens the editor; "−", "+" and the bin act at once. */
export const StockRow = memo(function StockRow({ line, position, onOpen, onStep, onRemove }: StockRowProps) {
  // Read from context, so a change of theme redraws the row even though its props are equal.
  const { theme } = useThemeContext();
  // A quantity that cannot be read as a number shows as 0 rather than breaking the row; a numeric
  // string such as '500' is read as 500.
  const quantity = readNumber(line.quantity) ?? 0;
  const quantityText = formatQuantityWithUnit(quantity, line.unit);
  const context = unitContextOf(line);
  const approximate = formatFridgeApproximateHint(quantity, line.unit, context);
  // The package text needs both the slice count and the weight. Since they are tested for truth, a
  // 0 hides it just as a missing value does.
  const packageSlices = readNumber(line.package_slices);
  const packageWeight = readNumber(line.package_weight_g);
  const origin = originLine(line);
  const testID = `stock-line-${position}`;
  const name = textOf(line.name);
  // The step buttons and the bin sit beside the opening area, not inside it, so pressing them does
  // not also open the line. Their labels include the name, because "−" and "+" alone would sound
  // the same on every row to a screen reader.
  return (
    <View style={[styles.card, { backgroundColor: theme.card, borderColor: theme.border }]} testID={testID}>
      <Pressable
        onPress={() => onOpen(line, position)}
        accessibilityRole="button"
        hitSlop={OPEN_AREA_SLOP}
        style={styles.main}
        testID={`${testID}-open`}
      >
        <View style={styles.mainText}>
          <Text size="bodyLarge" weight="bold" testID={`${testID}-name`}>
            {textOf(line.name)}
          </Text>
          <Text size="label" weight="semibold" tone="primary">
            {quantityText}
          </Text>
          {packageSlices && packageWeight ? (
            <Text size="caption" tone="muted">{`Paquet scanné : ${packageWeight} g · ${packageSlices} tranches`}</Text>
          ) : null}
          {approximate ? (
            <Text size="caption" tone="muted">
              {approximate}
            </Text>
          ) : null}
          {origin ? (
            <Text size="caption" tone="muted" testID={`${testID}-origin`}>
              {origin}
            </Text>
          ) : null}
        </View>
        <Icon name="chevron-forward" size={fontSizes.subtitle} color={theme.secondary} />
      </Pressable>
      <View style={[styles.quantityRow, { borderTopColor: theme.border }]}>
        <Pressable
          onPress={() => onStep(line, position, -1)}
          accessibilityRole="button"
          accessibilityLabel={`Enlever un ${name}`}
          hitSlop={STEP_BUTTON_SLOP}
          style={[styles.stepButton, { borderColor: theme.border }]}
          testID={`${testID}-minus`}
        >
          <Text size="subtitle" weight="bold">
            {MINUS_SIGN}
          </Text>
        </Pressable>
        <Text size="body" weight="bold" style={styles.quantity} testID={`${testID}-quantity`}>
          {quantityText}
        </Text>
        <Pressable
          onPress={() => onStep(line, position, 1)}
          accessibilityRole="button"
          accessibilityLabel={`Ajouter un ${name}`}
          hitSlop={STEP_BUTTON_SLOP}
          style={[styles.stepButton, { borderColor: theme.border }]}
          testID={`${testID}-plus`}
        >
          <Text size="subtitle" weight="bold">
            +
          </Text>
        </Pressable>
        <IconButton
          onPress={() => onRemove(line, position)}
          label={`Retirer ${name} du frigo`}
          style={styles.bin}
          hitSlop={BIN_SLOP}
          testID={`${testID}-remove`}
        >
          <Icon name="trash-outline" size={fontSizes.title} color={REMOVE_COLOUR} />
        </IconButton>
      </View>
    </View>
  );
});

/**
 * `minWidth` on the quantity keeps the "+" from shifting as short values change, and the automatic
 * left margin pushes the bin to the far edge.
 */
const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: radii.xl, marginBottom: spacing.sm, overflow: 'hidden' },
  main: { flexDirection: 'row', alignItems: 'center', padding: spacing.md, gap: spacing.sm },
  mainText: { flex: 1, gap: spacing.xxs },
  quantityRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    gap: spacing.md,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  stepButton: { width: STEP_BUTTON_SIZE, height: STEP_BUTTON_SIZE, borderWidth: 1, borderRadius: radii.round, alignItems: 'center', justifyContent: 'center' },
  quantity: { minWidth: 64, textAlign: 'center' },
  bin: { marginLeft: 'auto', padding: spacing.xs },
});

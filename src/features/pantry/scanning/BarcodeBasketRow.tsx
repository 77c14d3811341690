/*
 * Draws one scanned product of the barcode basket, with its picture or a placeholder, its details
 * and a remove button that reports the line's id to the parent.
 */
import React from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { Icon } from '@/ui/Icon';
import { IconButton } from '@/ui/IconButton';
import { Text } from '@/ui/Text';
import { radii, spacing, useThemeContext } from '@/ui/theme';

import type { BasketLine } from './barcodeBasket';

/**
 * Shared by the picture and its placeholder, so the text column starts at the same place with or
 * without an image.
 */
const PICTURE_SIZE = 44;

export type BarcodeBasketRowProps = {
  line: BasketLine;
  /**
   * Receives the line's own id rather than its barcode or its position in the list.
   */
  onRemove: (id: string) => void;
};

export function BarcodeBasketRow({ line, onRemove }: BarcodeBasketRowProps) {
  const { theme } = useThemeContext();
  const packaging = line.packaging;
  // Both figures are needed for the pack text: 500 g with 20 slices reads "Paquet : 500 g · 20
  // tranches", while a weight of 0 or an undefined slice count hides it. The optional chaining
  // also covers a line without packaging.
  const hasPack = packaging?.weightG !== undefined && packaging.weightG > 0 && packaging.sliceCount !== undefined;
  return (
    <View style={[styles.row, { borderBottomColor: theme.border }]} testID={`barcode-basket-line-${line.id}`}>
      {line.imageUrl ? (
        <Image source={{ uri: line.imageUrl }} style={styles.picture} />
      ) : (
        <View style={[styles.picture, styles.placeholder, { backgroundColor: theme.card }]}>
          <Icon name="cube-outline" size={22} color={theme.secondary} />
        </View>
      )}
      <View style={styles.texts}>
        <Text weight="semibold" numberOfLines={2}>
          {line.name}
        </Text>
        {hasPack ? (
          <Text size="caption" tone="muted">{`Paquet : ${packaging?.weightG} g · ${packaging?.sliceCount} tranches`}</Text>
        ) : null}
        {line.scanned_as && line.scanned_as !== line.name ? (
          <Text size="caption" tone="muted" numberOfLines={1}>{`Scanné : ${line.scanned_as}`}</Text>
        ) : null}
        {line.brand ? (
          <Text size="caption" tone="muted">
            {line.brand}
          </Text>
        ) : null}
        <Text size="caption" tone="muted" testID={`barcode-basket-amount-${line.id}`}>
          {`${line.quantity} ${line.unit} · ${line.barcode.slice(0, 13)}`}
        </Text>
      </View>
      <IconButton onPress={() => onRemove(line.id)} testID={`barcode-basket-remove-${line.id}`} label={`Retirer ${line.name} du panier`}>
        <Icon name="close-circle" size={24} color={theme.error} />
      </IconButton>
    </View>
  );
}

/**
 * The text column takes the free width, which keeps the remove button at the right edge however
 * short the name is.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, paddingVertical: spacing.sm, borderBottomWidth: StyleSheet.hairlineWidth },
  picture: { width: PICTURE_SIZE, height: PICTURE_SIZE, borderRadius: radii.md },
  placeholder: { alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, gap: spacing.xxs },
});

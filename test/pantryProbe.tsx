import React from 'react';

import { usePantry } from '@/features/pantry/hooks/usePantry';
import { useShoppingList } from '@/features/pantry/hooks/useShoppingList';
import { Text } from '@/ui/Text';

/**
 * Another screen showing the pantry, its history and the shopping list through their
 * queries, for tests of a write: after it, the probe must show what was written.
 */
export function PantryProbe() {
  const pantry = usePantry();
  const list = useShoppingList();
  const stock = pantry.data?.stock.map((line) => `${line.name} ${line.quantity} ${line.unit}`).join(', ') ?? '…';
  const history = pantry.data ? String(pantry.data.used.length) : '…';
  const shopping = list.data?.map((line) => `${line.name}${line.purchased ? ' ✓' : ''}`).join(', ') ?? '…';
  return (
    <>
      <Text testID="probe-stock">{`frigo: ${stock}`}</Text>
      <Text testID="probe-history">{`historique: ${history}`}</Text>
      <Text testID="probe-shopping">{`liste: ${shopping}`}</Text>
    </>
  );
}

/** The component under test beside the probe, as one tree. */
export function withPantryProbe(ui: React.ReactElement): React.ReactElement {
  return (
    <>
      <PantryProbe />
      {ui}
    </>
  );
}

import type { StockItem } from '@/features/pantry/services/stockDocument';
import { groupByStorageZones, type StorageZoneGroup } from '@/features/pantry/services/storageZones';
import { textOf } from '@/lib/json';

/** A pantry line as the inventory shows it, with its place in the stored list. */
export type ShownStockLine = { line: StockItem; position: number };

const NAME_ORDER = new Intl.Collator('fr-FR', { sensitivity: 'base' });

/** The pantry sorted by name, case and accents aside; a missing name counts as empty text. */
export function sortStockLines(stock: readonly StockItem[]): ShownStockLine[] {
  return stock
    .map((line, position) => ({ line, position, sortName: textOf(line.name) }))
    .sort((left, right) => NAME_ORDER.compare(left.sortName, right.sortName))
    .map(({ line, position }) => ({ line, position }));
}

/** The lines whose name or brand holds the search text; accents count ("creme" does not find "Crème"). */
export function filterStockLines(lines: readonly ShownStockLine[], searchText: string): readonly ShownStockLine[] {
  const needle = searchText.trim().toLowerCase();
  if (needle === '') return lines;
  return lines.filter(
    ({ line }) => textOf(line.name).toLowerCase().includes(needle) || textOf(line.brand).toLowerCase().includes(needle),
  );
}

export function groupStockLines(lines: readonly ShownStockLine[]): StorageZoneGroup<ShownStockLine>[] {
  return groupByStorageZones(lines, ({ line }) => ({
    name: textOf(line.name),
    ingredient_id: line.ingredient_id,
    canonical: typeof line.canonical === 'string' ? line.canonical : undefined,
  }));
}

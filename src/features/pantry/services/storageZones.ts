/*
 * Decides where an ingredient is kept and groups lists of items by that place for display. The
 * lookup maps and the keyword search list are built once, at import, from the literal tables, and
 * an unknown section id in those tables throws at that moment. Resolving a place tries the
 * ingredient's family, then keywords in its name, then words that suggest fresh food, and ends in
 * a catch-all cupboard section. Grouping resolves each item this way and collects items under the
 * shared section objects, then walks zones and sections in display order.
 */
import { detectIngredientFamily, type IngredientUnitContext } from '@/features/pantry/units';
import { normalizeIngredientName } from '@/features/pantry/units/ingredientName';

/**
 * `order` states the display rank, but grouping follows the position in STORAGE_ZONES, so the two
 * must agree.
 */
export type StorageZone = {
  readonly id: 'frigo' | 'armoire' | 'congelateur';
  readonly label: string;
  readonly icon: string;
  readonly order: number;
};

/**
 * `order` ranks a section inside its own zone only; it starts again at 1 in each zone. `id` is a
 * plain string, so a mistyped one is caught by sectionById at run time and not by the compiler.
 */
export type StorageSection = {
  readonly id: string;
  readonly zone: StorageZone['id'];
  readonly label: string;
  readonly order: number;
};

export type StorageLocation = {
  zone: StorageZone;
  section: StorageSection;
};

/**
 * Holds at least one section, and each section at least one item, when built by
 * groupByStorageZones.
 */
export type StorageZoneGroup<Item> = {
  zone: StorageZone;
  sections: { section: StorageSection; items: Item[] }[];
};

/** What placing an ingredient looks at; `ingredient_id` is carried along only. */
export type StorageDescription = Pick<IngredientUnitContext, 'name' | 'ingredient_id' | 'canonical'>;

export const STORAGE_ZONES: readonly StorageZone[] = Object.freeze([
  Object.freeze({ id: 'frigo', label: 'Frigo', icon: '\u{1F9CA}', order: 1 }),
  Object.freeze({ id: 'armoire', label: 'Armoires', icon: '\u{1F5C4}\uFE0F', order: 2 }),
  Object.freeze({ id: 'congelateur', label: 'Congélateur', icon: '\u2744\uFE0F', order: 3 }),
] as const);

/**
 * Ids must be unique across zones, since SECTION_BY_ID keeps only the last entry of a repeated id.
 * The frozen objects made here are the single instances used everywhere below, which lets grouping
 * use them as map keys.
 */
const STORAGE_SECTIONS: readonly StorageSection[] = Object.freeze(
  (
    [
      { id: 'charcuterie', zone: 'frigo', label: 'Charcuterie & viandes', order: 1 },
      { id: 'laitiers', zone: 'frigo', label: 'Beurre, crème & laitiers', order: 2 },
      { id: 'oeufs', zone: 'frigo', label: 'Œufs', order: 3 },
      { id: 'legumes_fruits', zone: 'frigo', label: 'Légumes & fruits frais', order: 4 },
      { id: 'frais_divers', zone: 'frigo', label: 'Autres frais', order: 5 },
      { id: 'pains', zone: 'armoire', label: 'Pain & viennoiseries', order: 1 },
      { id: 'feculents', zone: 'armoire', label: 'Riz, pâtes & semoule', order: 2 },
      { id: 'conserves', zone: 'armoire', label: 'Conserves & bocaux', order: 3 },
      { id: 'condiments', zone: 'armoire', label: 'Épices, sauces & condiments', order: 4 },
      { id: 'sucres', zone: 'armoire', label: 'Sucres & chocolat', order: 5 },
      { id: 'armoire_autres', zone: 'armoire', label: 'Autres (placard)', order: 6 },
      { id: 'surgeles', zone: 'congelateur', label: 'Surgelés', order: 1 },
    ] as const
  ).map((section) => Object.freeze({ ...section })),
);

/**
 * The values are family keys of the conversion table, and all 49 of them appear here exactly once.
 * A family left out raises no error: its ingredients fall back to the keywords of their name. A
 * family listed twice would end up in the later section.
 */
const FAMILY_SECTIONS: Readonly<Record<string, readonly string[]>> = {
  charcuterie: ['jambon', 'porc', 'boeuf', 'poulet', 'saumon', 'thon'],
  laitiers: ['beurre', 'creme', 'lait', 'yaourt', 'fromage'],
  oeufs: ['oeuf'],
  legumes_fruits: [
    'tomate', 'oignon', 'ail', 'carotte', 'pomme', 'poire', 'banane', 'citron', 'pomme de terre', 'champignon',
    'epinard', 'courgette', 'aubergine', 'poivron',
  ],
  pains: ['pain'],
  feculents: ['riz', 'pates', 'farine', 'lentille', 'pois chiche', 'haricot'],
  condiments: ['sel', 'poivre', 'moutarde', 'mayonnaise', 'ketchup', 'huile', 'sauce'],
  sucres: ['sucre', 'chocolat', 'miel', 'confiture'],
  armoire_autres: ['eau', 'soda', 'cafe', 'the', 'jus'],
};

// Keywords as stored, with and without accents; they are compared folded.
const SECTION_KEYWORDS: Readonly<Record<string, readonly string[]>> = {
  surgeles: ['surgel', 'congel', 'glacon', 'glace ', ' glace'],
  charcuterie: [
    'charcut', 'jambon', 'bacon', 'lardon', 'pancetta', 'speck', 'saucisson', 'salami', 'coppa', 'rosette',
    'mortadelle', 'surimi', 'viande', 'steak', 'escalope', 'filet de', 'cote de', 'côte de', 'merguez', 'chorizo',
    'saucisse', 'boudin', 'foie gras', 'saumon', 'thon', 'truite', 'cabillaud', 'crevette', 'crevettes', 'moule',
    'moules',
  ],
  laitiers: [
    'beurre', 'creme', 'crème', 'creme fraiche', 'crème fraîche', 'lait', 'yaourt', 'yogurt', 'fromage', 'emmental',
    'gruyere', 'gruyère', 'cheddar', 'mozzarella', 'parmesan', 'mascarpone', 'ricotta', 'feta', 'fromage blanc',
    'petit suisse',
  ],
  oeufs: ['oeuf', 'oeufs', 'œuf', 'œufs'],
  legumes_fruits: [
    'salade', 'laitue', 'roquette', 'concombre', 'poireau', 'radis', 'avocat', 'fraise', 'framboise', 'myrtille',
    'raisin', 'melon', 'pasteque', 'pastèque', 'abricot', 'peche', 'pêche', 'prune', 'cerise', 'brocoli', 'chou',
    'navet', 'betterave', 'fenouil', 'ciboule', 'persil', 'coriandre', 'basilic', 'menthe',
  ],
  pains: ['pain', 'brioche', 'baguette', 'ficelle', 'toast', 'mie', 'bun', 'chapelure', 'viennoiser'],
  feculents: [
    'riz', 'pate', 'pates', 'pâtes', 'spaghetti', 'penne', 'tagliatelle', 'fusilli', 'macaroni', 'semoule',
    'couscous', 'quinoa', 'boulgour', 'polenta', 'lentille', 'lentilles', 'pois chiche', 'flageolet', 'haricot sec',
    'haricots secs', 'farine', 'feculent', 'feculents',
  ],
  conserves: [
    'conserve', 'boite', 'boîte', 'bocal', 'concasse', 'concassé', 'mais', 'maïs', 'petit pois', 'haricot vert',
    'haricots verts', 'thon en', 'sardine', 'anchois', 'cornichon', 'olive', 'olives', 'caper', 'câpre',
  ],
  condiments: [
    'epice', 'épice', 'herbe', 'paprika', 'curry', 'cannelle', 'muscade', 'gingembre', 'piment', 'vinaigre', 'huile',
    'moutarde', 'mayonnaise', 'ketchup', 'sauce', 'pesto', 'bouillon', 'cube', 'sel', 'poivre', 'vanille', 'levure',
    'bicarbonate',
  ],
  sucres: ['sucre', 'chocolat', 'cacao', 'miel', 'confiture', 'nutella', 'sirop', 'cassonade'],
};

/**
 * These words are compared as written with a folded name, unlike the section keywords, which are
 * folded first. They must therefore be stored in lower case and without accents: "fraiche", not
 * "fraîche".
 */
const FRESH_WORDS = ['frais', 'fraiche', 'bio', 'barquette'];

const ZONE_BY_ID: ReadonlyMap<string, StorageZone> = new Map(STORAGE_ZONES.map((zone) => [zone.id, zone]));
/**
 * Has to be initialised before the family map and the keyword list, because both call sectionById
 * while the module loads and it reads this map.
 */
const SECTION_BY_ID: ReadonlyMap<string, StorageSection> = new Map(
  STORAGE_SECTIONS.map((section) => [section.id, section]),
);
/**
 * Turns the table round, from section to families into family to section: "riz" leads straight to
 * the feculents section.
 */
const SECTION_BY_FAMILY: ReadonlyMap<string, StorageSection> = new Map(
  Object.entries(FAMILY_SECTIONS).flatMap(([sectionId, familyKeys]) =>
    familyKeys.map((family) => [family, sectionById(sectionId)] as const),
  ),
);

/**
 * Sections with the longest keyword (as stored) are searched first, equal
 * lengths in table order, so "glace vanille" finds the vanilla before the ice.
 */
const KEYWORD_SEARCH: readonly { section: StorageSection; keywords: readonly string[] }[] = Object.entries(
  SECTION_KEYWORDS,
)
  .map(([sectionId, keywords], tableIndex) => ({
    section: sectionById(sectionId),
    keywords: keywords.map(normalizeIngredientName).filter((keyword) => keyword !== ''),
    longest: Math.max(...keywords.map((keyword) => Array.from(keyword).length)),
    tableIndex,
  }))
  .sort((left, right) => right.longest - left.longest || left.tableIndex - right.tableIndex)
  .map(({ section, keywords }) => ({ section, keywords }));

/**
 * Turns a wrong id in the tables into an error at import instead of a missing section later. The
 * two ids passed while resolving, frais_divers and armoire_autres, both exist, so resolving does
 * not throw from here.
 */
function sectionById(sectionId: string): StorageSection {
  const section = SECTION_BY_ID.get(sectionId);
  if (section === undefined) throw new Error(`Unknown storage section ${sectionId}`);
  return section;
}

/** Where an ingredient is kept: by its family, else by the words of its name. Never fails. */
export function resolveStorageLocation(description: StorageDescription | null | undefined): StorageLocation {
  const section = sectionFor(description);
  // The cast holds because a section's zone is typed as one of the three zone ids, and
  // STORAGE_ZONES has an entry for each.
  const zone = ZONE_BY_ID.get(section.zone) as StorageZone;
  return { zone, section };
}

function sectionFor(description: StorageDescription | null | undefined): StorageSection {
  // A missing description or name becomes an empty name, so that null input still reaches the
  // catch-all at the end.
  const family = detectIngredientFamily({ name: description?.name ?? '', canonical: description?.canonical });
  const familySection = family === null ? undefined : SECTION_BY_FAMILY.get(family);
  // The family wins over the words of the name: "Surgelés du jour" with the canonical family
  // "poulet" goes to charcuterie, not to the freezer.
  if (familySection !== undefined) return familySection;

  const name = normalizeIngredientName(description?.name);
  // The first section with a match wins, so order decides. Longest keywords give conserves (14),
  // laitiers and feculents (13), condiments (11), charcuterie and pains (10), legumes_fruits and
  // sucres (9), surgeles (6), oeufs (5). "framboises surgelées" therefore stops at "framboise"
  // before "surgel" is tried. Adding one long keyword can move its whole section forward and
  // change where other names land.
  for (const { section, keywords } of KEYWORD_SEARCH) {
    // A keyword matches anywhere in the name, even inside a word, which is how the stem "surgel"
    // covers "surgelés" and "surgelées".
    if (keywords.some((keyword) => name.includes(keyword))) return section;
  }
  // Tried only after the keywords fail, so "tofu frais" becomes frais_divers while a name with a
  // known keyword keeps that section.
  if (FRESH_WORDS.some((word) => name.includes(word))) return sectionById('frais_divers');
  return sectionById('armoire_autres');
}

/**
 * The items grouped by zone and section, both in display order; only places
 * that received an item appear, and items keep the order they came in.
 */
export function groupByStorageZones<Item>(
  items: readonly Item[],
  describe: (item: Item) => StorageDescription,
): StorageZoneGroup<Item>[] {
  if (!Array.isArray(items) || items.length === 0) return [];
  // Keyed by the section object itself. This works because resolving returns the shared instances,
  // the same ones the loop over STORAGE_SECTIONS looks up.
  const itemsBySection = new Map<StorageSection, Item[]>();
  for (const item of items) {
    const { section } = resolveStorageLocation(describe(item));
    const placed = itemsBySection.get(section);
    if (placed === undefined) itemsBySection.set(section, [item]);
    else placed.push(item);
  }
  const groups: StorageZoneGroup<Item>[] = [];
  for (const zone of STORAGE_ZONES) {
    // filter returns a new array, so sort does not touch the frozen STORAGE_SECTIONS, where
    // sorting in place would throw.
    const sections = STORAGE_SECTIONS.filter((section) => section.zone === zone.id)
      .sort((left, right) => left.order - right.order)
      .flatMap((section) => {
        const placed = itemsBySection.get(section);
        // An empty array makes flatMap drop a section that received nothing.
        return placed === undefined ? [] : [{ section, items: placed }];
      });
    // A zone left without sections is skipped, so the screen gets no empty heading.
    if (sections.length > 0) groups.push({ zone, sections });
  }
  return groups;
}

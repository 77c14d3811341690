/*
 * Pins where ingredients are stored and how lists of them are grouped for display. The location
 * cases go through place, which shortens a result to "zone/section"; the grouping cases pass whole
 * lists and compare nested ids and labels. Expected places depend on both the family detection in
 * the units folder and the keyword tables, so a change in either can move a name.
 */
import { listSupportedFamilies } from '@/features/pantry/units';

import { STORAGE_ZONES, groupByStorageZones, resolveStorageLocation } from './storageZones';

/**
 * Joins both ids so that one string comparison checks zone and section together, as in
 * "frigo/laitiers".
 */
const place = (name: string, canonical?: string) => {
  const { zone, section } = resolveStorageLocation({ name, canonical });
  return `${zone.id}/${section.id}`;
};

describe('STORAGE_ZONES', () => {
  it('holds the three zones in display order with their emoji', () => {
    expect(STORAGE_ZONES).toEqual([
      { id: 'frigo', label: 'Frigo', icon: '🧊', order: 1 },
      { id: 'armoire', label: 'Armoires', icon: '\u{1F5C4}\uFE0F', order: 2 },
      { id: 'congelateur', label: 'Congélateur', icon: '\u2744\uFE0F', order: 3 },
    ]);
  });
});

describe('resolveStorageLocation', () => {
  // The name is "glace" on purpose: a family with no section of its own would fall through to the
  // keywords and land in the freezer, which fails here. The family sits in both tuples so that a
  // failure message names it.
  it('places every family of the conversion table by its family', () => {
    for (const family of listSupportedFamilies()) {
      // By its keyword alone "glace" goes to the freezer, where no family leads.
      expect([family, place('glace', family)]).not.toEqual([family, 'congelateur/surgeles']);
    }
  });

  // Several rows depend on the search order. "petit pois surgelés" contains keywords of both
  // conserves and surgeles, and conserves is searched first. "tofu" matches no keyword, so only an
  // added "frais" or "bio" moves it to the fridge.
  it.each([
    // Names without a family: the keywords decide.
    ['glace', 'congelateur/surgeles'],
    ['glace vanille', 'armoire/condiments'],
    ['petit pois surgelés', 'armoire/conserves'],
    ['framboises surgelées', 'frigo/legumes_fruits'],
    ['tofu', 'armoire/armoire_autres'],
    ['tofu frais', 'frigo/frais_divers'],
    ['tofu bio', 'frigo/frais_divers'],
    ['mâche', 'armoire/armoire_autres'],
    ['', 'armoire/armoire_autres'],
    ['Côte de veau', 'frigo/charcuterie'],
    ['Mascarpone', 'frigo/laitiers'],
    ['Crevettes décortiquées', 'frigo/charcuterie'],
    ['Glaçons', 'congelateur/surgeles'],
    // The family comes first.
    ['haricots verts', 'armoire/feculents'],
    ['jambon blanc', 'frigo/charcuterie'],
    ['Œufs frais', 'frigo/oeufs'],
    ['olives', 'armoire/condiments'],
    ['thé vert', 'armoire/armoire_autres'],
    // Names that a substring family test misplaced.
    ['champignons', 'frigo/legumes_fruits'], // was jambon → charcuterie
    ['miel', 'armoire/sucres'], // was pain → pains
    ['menthe', 'frigo/legumes_fruits'], // was the → armoire_autres
    ['butternut', 'armoire/armoire_autres'], // was beurre → laitiers
    ['poireau', 'frigo/legumes_fruits'],
  ])('puts %p in %p', (name, expected) => {
    expect(place(name)).toBe(expected);
  });

  it('places a line by its canonical family whatever its name says', () => {
    expect(place('Surgelés du jour', 'poulet')).toBe('frigo/charcuterie');
    // A canonical value that is no known family must not block the keyword search on the name.
    expect(place('glace', 'not-a-family')).toBe('congelateur/surgeles');
  });

  it.each([null, undefined, {} as never, { name: 12 } as never])('never fails on %p', (description) => {
    expect(resolveStorageLocation(description).section.id).toBe('armoire_autres');
  });
});

describe('groupByStorageZones', () => {
  type Line = { label: string };
  const describe_ = (line: Line) => ({ name: line.label });

  it('gives nothing for an empty list', () => {
    expect(groupByStorageZones([], describe_)).toEqual([]);
  });

  // "glace" comes first in the input, yet its zone comes last in the result. The cupboard is
  // absent because none of the six lines belongs there.
  it('groups by zone then section in display order, items in the order given', () => {
    const lines: Line[] = [
      { label: 'glace' },
      { label: 'yaourt' },
      { label: 'jambon' },
      { label: 'framboises surgelées' },
      { label: 'lait' },
      { label: 'frites surgelées' },
    ];
    const groups = groupByStorageZones(lines, describe_);
    expect(
      groups.map((group) => [
        group.zone.id,
        group.sections.map((entry) => [entry.section.id, entry.items.map((line) => line.label)]),
      ]),
    ).toEqual([
      [
        'frigo',
        [
          ['charcuterie', ['jambon']],
          ['laitiers', ['yaourt', 'lait']],
          ['legumes_fruits', ['framboises surgelées']],
        ],
      ],
      ['congelateur', [['surgeles', ['glace', 'frites surgelées']]]],
    ]);
    // toBe checks identity: grouping hands back the caller's own objects, not copies.
    expect(groups[0].sections[1].items[0]).toBe(lines[1]);
  });
});

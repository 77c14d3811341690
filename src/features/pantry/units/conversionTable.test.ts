/*
 * Guards the weight tables against accidental edits: their size, key order, chosen weights, liquid
 * families and frozen state. The figures are written out here by hand, so a deliberate change to a
 * weight has to be made in both places.
 */
import { FAMILY_ALIASES, UNIT_CONVERSION_TABLE, families, global_units } from './conversionTable';

describe('unit conversion table', () => {
  // The counts must be raised when a unit or family is added. Comparing the key lists as arrays
  // also checks their order, not just their content.
  it('holds 53 global units, 49 families and one alias list per family in the same order', () => {
    expect(Object.keys(global_units)).toHaveLength(53);
    expect(Object.keys(families)).toHaveLength(49);
    expect(Object.keys(FAMILY_ALIASES)).toEqual(Object.keys(families));
    expect(UNIT_CONVERSION_TABLE).toEqual({ global_units, families });
  });

  it.each([
    ['goutte', 0.05],
    ['x', 1],
    ['pincée', 1],
    ['feuilles', 2],
    ['cuillere a cafe', 5],
    ['cuillère à soupe', 15],
    ['tranches', 30],
    ['tete', 40],
    ['unité', 50],
    ['tasse', 250],
    ['canette', 330],
    ['boîte', 400],
    ['bouteille', 1000],
  ])('weighs one %s %p g for any ingredient', (unit, grams) => {
    expect(global_units[unit]).toBe(grams);
  });

  // Many of these differ from the global weight of the same unit: a "bouteille" is 1500 g for soda
  // but 1000 g in global_units.
  it.each([
    ['pain', 'piece', 30],
    ['poulet', 'cuisse', 100],
    ['thon', 'boite', 140],
    ['ail', 'tête', 40],
    ['ail', 'gousses', 5],
    ['oeuf', 'œuf', 50],
    ['farine', 'cas', 8],
    ['poivre', 'cac', 2],
    ['soda', 'bouteille', 1500],
    ['cafe', 'tasse', 150],
    ['chocolat', 'carreau', 5],
  ])('weighs one %s in %s %p g', (family, unit, grams) => {
    expect(families[family].units[unit]).toBe(grams);
  });

  // An undefined entry means the family has no weight of its own for that exact spelling: ail
  // lists "tête" but not "tete".
  it('lists overrides only where the family names them', () => {
    expect(families.ail.units.tete).toBeUndefined();
    expect(families.eau.units.g).toBeUndefined();
    expect(families.jambon.units['pièce']).toBeUndefined();
  });

  // The array comparison fixes the order too, which is the key order of the table.
  it('marks exactly the six liquid families', () => {
    const liquids = Object.entries(families)
      .filter(([, family]) => family.liquid)
      .map(([key]) => key);
    expect(liquids).toEqual(['creme', 'lait', 'huile', 'eau', 'soda', 'jus']);
  });

  it('keeps the alternative units in display order', () => {
    expect(families.creme.alt).toEqual(['ml', 'g']);
    expect(families.poulet.alt).toEqual(['g', 'pièce']);
  });

  // tomate.units lies two levels below families, so this shows that freezing goes deeper than the
  // outer object.
  it('cannot be edited in place by a caller', () => {
    expect(Object.isFrozen(global_units)).toBe(true);
    expect(Object.isFrozen(families.tomate.units)).toBe(true);
    expect(Object.isFrozen(FAMILY_ALIASES.pain)).toBe(true);
  });
});

/*
 * Checks grouping, headings, step numbers and step texts on plain objects, without rendering
 * anything. Whole lists go through groupRecipeSections first, and its groups then feed
 * groupHeadings; the step helpers are tried on single records. Expected group keys read
 * order-title, with "default" in place of an empty title.
 */
import { groupHeadings, groupRecipeSections, stepNumberLabel, stepText, type RecipeStepRecord } from './recipeSections';

type Line = { name: string; group_title?: unknown; group_order?: unknown };

describe('groupRecipeSections', () => {
  it('orders groups by their order, first appearance breaking ties, members in payload order', () => {
    // "main 1" has neither field, so it opens the group "1-default" with an empty title. "main 2"
    // is titled "default" and lands on the same key, so it joins that group, whose title stays
    // empty. The spaces around "Sauce" are trimmed before the key is built.
    const lines: Line[] = [
      { name: 'sauce 1', group_title: ' Sauce ', group_order: 2 },
      { name: 'main 1' },
      { name: 'later', group_order: 3 },
      { name: 'garnish', group_title: 'Garniture', group_order: '1' },
      { name: 'main 2', group_title: 'default', group_order: 1 },
      { name: 'sauce 2', group_title: 'Sauce', group_order: 2 },
    ];
    const groups = groupRecipeSections<Line>(lines);
    expect(groups.map((group) => [group.key, group.title, group.order, group.items.map((item) => item.name)])).toEqual([
      ['1-default', '', 1, ['main 1', 'main 2']],
      ['1-Garniture', 'Garniture', 1, ['garnish']],
      ['2-Sauce', 'Sauce', 2, ['sauce 1', 'sauce 2']],
      ['3-default', '', 3, ['later']],
    ]);
    // The default heading is spent on the first untitled group, so the untitled group of order 3
    // gets null.
    expect(groupHeadings(groups, 'Ingrédients principaux')).toEqual(['Ingrédients principaux', 'Garniture', 'Sauce', null]);
  });

  it.each([
    ['no list', undefined],
    ['an empty list', []],
    ['an object', { name: 'x' }],
    ['only non-records', [null, 'x', 3]],
  ])('gives no groups for %s', (_label, members) => {
    expect(groupRecipeSections(members)).toEqual([]);
  });

  it('reads an unreadable group order as 1', () => {
    // Both orders fall back to 1 and share one key, hence a single group.
    const groups = groupRecipeSections<Line>([{ name: 'a', group_order: 'deux' }, { name: 'b', group_order: null }]);
    expect(groups.map((group) => group.key)).toEqual(['1-default']);
  });

  it('sorts steps by step_number, else order_index, else 0, keeping payload order on ties', () => {
    const steps: RecipeStepRecord[] = [
      { instruction: 'c', step_number: 3 },
      { instruction: 'a', order_index: '1' },
      { instruction: 'x' },
      { instruction: 'b', step_number: 2 },
      { instruction: 'y' },
    ];
    // The sort values are 3, 1, 0, 2 and 0 in payload order; x and y tie at 0 and keep their
    // places.
    const [group] = groupRecipeSections<RecipeStepRecord>(steps, { sortSteps: true });
    expect(group.items.map(stepText)).toEqual(['x', 'y', 'a', 'b', 'c']);
  });
});

describe('steps', () => {
  it.each([
    [{ step_number: 4, order_index: 9 }, 1, '4.'],
    [{ order_index: '7' }, 1, '7.'],
    [{ step_number: 'abc' }, 2, '2.'],
    [{}, 3, '3.'],
  ])('%j at place %d is numbered %j', (step, place, label) => {
    expect(stepNumberLabel(step, place)).toBe(label);
  });

  it.each([
    [{ instruction: 'Couper', content: 'x' }, 'Couper'],
    [{ content: 'Mélanger' }, 'Mélanger'],
    [{}, ''],
  ])('%j reads %j', (step, text) => {
    expect(stepText(step)).toBe(text);
  });
});

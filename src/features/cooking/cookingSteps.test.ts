/*
 * Table tests for the two step helpers. Each ordering row passes a raw list through
 * orderCookingSteps and compares what is left of it by content alone, so a row shows order and
 * dropped entries at once. The text rows cover the choice between content and instruction,
 * including blank and non-text values.
 */
import { cookingStepText, orderCookingSteps } from './cookingSteps';

/**
 * Accepts unknown so that malformed lists reach the function without a cast in each row.
 */
const contents = (steps: unknown) => orderCookingSteps(steps).map((step) => step.content);

describe('orderCookingSteps', () => {
  it.each<[string, unknown, (string | undefined)[]]>([
    ['by order_index', [{ content: 'c', order_index: 3 }, { content: 'a', order_index: 1 }, { content: 'b', order_index: 2 }], ['a', 'b', 'c']],
    ['numeric texts as numbers', [{ content: '10', order_index: '10' }, { content: '9', order_index: '9' }], ['9', '10']],
    ['a missing index as 0', [{ content: 'un', order_index: 1 }, { content: 'sans' }], ['sans', 'un']],
    ['negative first', [{ content: 'zéro', order_index: 0 }, { content: 'moins', order_index: -2 }], ['moins', 'zéro']],
    ['equal keys in the server order', [{ content: 'x', order_index: 2 }, { content: 'y', order_index: '2' }, { content: 'z', order_index: 1 }], ['z', 'x', 'y']],
    ['an unreadable index as 0', [{ content: 'deux', order_index: 2 }, { content: 'abc', order_index: 'abc' }], ['abc', 'deux']],
    ['step numbers and groups ignored', [{ content: 'b', order_index: 2, step_number: 1, group_order: 0 }, { content: 'a', order_index: 1, step_number: 2, group_order: 9 }], ['a', 'b']],
    ['entries that are not steps dropped', [null, 'texte', 3, { content: 'seule' }], ['seule']],
  ])('orders %s', (_label, steps, expected) => {
    expect(contents(steps)).toEqual(expected);
  });

  // A lone object with content is not taken as a one-step list: whatever is not an array gives an
  // empty one.
  it.each([[undefined], [null], ['étapes'], [{ content: 'x' }], [[]]])('gives no steps for %p', (steps) => {
    expect(orderCookingSteps(steps)).toEqual([]);
  });

  // The sort works in place, but on the new array that filter and map build, so the argument keeps
  // its order.
  it('leaves the recipe’s own list untouched', () => {
    const steps = [{ order_index: 2 }, { order_index: 1 }];
    orderCookingSteps(steps);
    expect(steps.map((step) => step.order_index)).toEqual([2, 1]);
  });
});

describe('cookingStepText', () => {
  it.each([
    [{ content: '  Mélanger.  ', instruction: 'Autre' }, 'Mélanger.'],
    [{ content: '   ', instruction: ' Cuire 10 min. ' }, 'Cuire 10 min.'],
    [{ instruction: 'Servir.' }, 'Servir.'],
    [{ content: ' ', instruction: '' }, ''],
    [{ content: 42 }, ''],
    [{}, ''],
    [undefined, ''],
  ])('%j reads %p', (step, text) => {
    // The cast lets rows such as a numeric content past the RecipeStep type.
    expect(cookingStepText(step as never)).toBe(text);
  });
});

import { resendStockIfBehind } from '@/features/pantry/services/stockMirror';
import { recordStockPost } from '@/features/pantry/services/stockServerCopy';

import { resendPantryIfServerCopyBehind } from './lazyRoutes';

// Evaluating the later screens' module stands for fetching their chunk on the web.
const mockLaterScreensEvaluated = jest.fn();
jest.mock('./laterScreens', () => {
  mockLaterScreensEvaluated();
  return jest.requireActual('./laterScreens');
});
jest.mock('@/features/pantry/services/stockMirror', () => ({
  ...jest.requireActual('@/features/pantry/services/stockMirror'),
  resendStockIfBehind: jest.fn(async () => undefined),
}));

// In order: the module, once evaluated, stays so for the rest of the file.
describe("the start-up's resend of the pantry", () => {
  it('leaves the later screens unloaded and posts nothing when the server copy is up to date', async () => {
    await resendPantryIfServerCopyBehind();
    expect(mockLaterScreensEvaluated).not.toHaveBeenCalled();
    expect(resendStockIfBehind).not.toHaveBeenCalled();
  });

  it('loads the pantry with the later screens and posts it again when the server copy is behind', async () => {
    await recordStockPost(false);
    await resendPantryIfServerCopyBehind();
    expect(mockLaterScreensEvaluated).toHaveBeenCalledTimes(1);
    expect(resendStockIfBehind).toHaveBeenCalledTimes(1);
  });
});

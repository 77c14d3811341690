/*
 * Runs the update sequence against mocked platform calls. By default each condition allows an
 * update; a test then changes one answer and checks how far the sequence got.
 */
import { isDevelopmentClient } from '@/platform/capabilities';
import { areOtaUpdatesEnabled, downloadOtaUpdate, isOtaUpdateAvailable, reloadOnOtaUpdate } from '@/platform/updates';

import { safeMaybeApplyOtaUpdate } from './otaUpdate';

jest.mock('@/platform/capabilities', () => ({ isDevelopmentClient: jest.fn(() => false) }));
jest.mock('@/platform/updates', () => ({
  areOtaUpdatesEnabled: jest.fn(),
  isOtaUpdateAvailable: jest.fn(),
  downloadOtaUpdate: jest.fn(),
  reloadOnOtaUpdate: jest.fn(),
}));

const developmentClient = isDevelopmentClient as jest.Mock;
const enabled = areOtaUpdatesEnabled as jest.Mock;
const available = isOtaUpdateAvailable as jest.Mock;
const download = downloadOtaUpdate as jest.Mock;
const reload = reloadOnOtaUpdate as jest.Mock;

beforeEach(() => {
  // `clearAllMocks` forgets recorded calls but keeps return values, so the defaults are set again
  // below. Otherwise a rejection arranged in one test would carry over to the next.
  jest.clearAllMocks();
  developmentClient.mockReturnValue(false);
  enabled.mockResolvedValue(true);
  available.mockResolvedValue(true);
  download.mockResolvedValue(undefined);
  reload.mockResolvedValue(undefined);
});

describe('safeMaybeApplyOtaUpdate', () => {
  it('downloads an available update, then restarts on it', async () => {
    await safeMaybeApplyOtaUpdate();
    expect(download).toHaveBeenCalledTimes(1);
    expect(reload).toHaveBeenCalledTimes(1);
    // Call counts alone would not show the order, and a restart before the download would have
    // nothing new to load.
    expect(download.mock.invocationCallOrder[0]).toBeLessThan(reload.mock.invocationCallOrder[0]);
  });

  // The last column says whether the availability check is reached: the first two conditions stop
  // before it, the third is its own answer.
  it.each([
    ['inside the development client', () => developmentClient.mockReturnValue(true), false],
    ['with updates disabled for the build', () => enabled.mockResolvedValue(false), false],
    ['without an update', () => available.mockResolvedValue(false), true],
  ])('does nothing %s', async (_label, arrange, checks) => {
    arrange();
    await safeMaybeApplyOtaUpdate();
    expect(available).toHaveBeenCalledTimes(checks ? 1 : 0);
    expect(download).not.toHaveBeenCalled();
    expect(reload).not.toHaveBeenCalled();
  });

  it.each([
    ['the check', () => available.mockRejectedValue(new Error('Network request failed')), 'Network request failed'],
    ['the download', () => download.mockRejectedValue(new Error('disk full')), 'disk full'],
    ['the reload, with a thrown text', () => reload.mockRejectedValue('reload refused'), 'reload refused'],
  ])('ends quietly when %s fails', async (_label, arrange, message) => {
    // Silences the log and records it, since the logged message is the one trace of a swallowed
    // failure.
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    arrange();
    await expect(safeMaybeApplyOtaUpdate()).resolves.toBeUndefined();
    expect(log).toHaveBeenCalledWith('[OTA] ignoré:', message);
    log.mockRestore();
  });
});

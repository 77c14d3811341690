/*
 * Passes three conditions in turn, cheapest to skip on first, then downloads and reloads; a
 * failure at any step is logged and goes no further.
 */
import { isDevelopmentClient } from '@/platform/capabilities';
import {
  areOtaUpdatesEnabled,
  downloadOtaUpdate,
  isOtaUpdateAvailable,
  reloadOnOtaUpdate,
} from '@/platform/updates';

/**
 * Anything can be thrown, so a bare text such as `reload refused` is logged as it is.
 */
function describeFailure(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Once per launch: downloads a published update and restarts on it. Never rejects. */
export async function safeMaybeApplyOtaUpdate(): Promise<void> {
  try {
    if (isDevelopmentClient()) return;
    if (!(await areOtaUpdatesEnabled())) return;
    if (!(await isOtaUpdateAvailable())) return;
    await downloadOtaUpdate();
    await reloadOnOtaUpdate();
  } catch (error) {
    console.log('[OTA] ignoré:', describeFailure(error));
  }
}

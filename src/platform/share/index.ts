/*
 * Opens the system share sheet and reduces its result to two outcomes: an action other than the
 * dismissal counts as shared, and a rejection reaches the caller.
 */
import { Share } from 'react-native';

import type { ShareModule, ShareSheetContent, ShareSheetOutcome } from './types';

export type { ShareSheetContent, ShareSheetOutcome } from './types';

export async function openShareSheet({ message, title }: ShareSheetContent): Promise<ShareSheetOutcome> {
  const result = await Share.share({ message, title }, { dialogTitle: title });
  return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
}

({ openShareSheet }) satisfies ShareModule;

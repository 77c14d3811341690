/*
 * Loads the speech facility once after mounting and renders the working listener only when it has
 * arrived. Loading races a timer, and whichever settles first clears `isWaiting`, so at most one
 * outcome takes effect: the facility goes into state, or its absence is reported. Where
 * recognition is unsupported, neither begins.
 */
import React, { useEffect, useEffectEvent, useState } from 'react';

import {
  isSpeechRecognitionSupported,
  loadSpeechRecognition,
  type SpeechRecognitionFacility,
} from '@/platform/speechRecognition';

import { CookingVoiceListenerImpl } from './CookingVoiceListenerImpl';
import type { CookingVoiceListenerProps } from './cookingVoiceListenerTypes';

export const RECOGNIZER_LOADING_LIMIT_MS = 3000;

export type { CookingVoiceListenerProps } from './cookingVoiceListenerTypes';

/** Loads the recognizer on demand and gives up after 3 s; the host removes it on `onNativeModuleMissing`. */
export function CookingVoiceListener({
  onNativeModuleMissing,
  ...props
}: CookingVoiceListenerProps & { onNativeModuleMissing?: () => void }) {
  const [facility, setFacility] = useState<SpeechRecognitionFacility | null>(null);
  // An effect event lets the effect below run once per mount and still call the host's latest
  // callback.
  const reportMissing = useEffectEvent(() => onNativeModuleMissing?.());

  useEffect(() => {
    if (!isSpeechRecognitionSupported()) return undefined;
    // Once removed, or past the limit, a late answer is not reported.
    let isWaiting = true;
    const limit = setTimeout(() => {
      isWaiting = false;
      reportMissing();
    }, RECOGNIZER_LOADING_LIMIT_MS);
    loadSpeechRecognition().then(
      (loaded) => {
        if (!isWaiting) return;
        isWaiting = false;
        clearTimeout(limit);
        setFacility(loaded);
      },
      (error: unknown) => {
        if (!isWaiting) return;
        isWaiting = false;
        clearTimeout(limit);
        console.warn('CookingVoiceListener:', error);
        reportMissing();
      },
    );
    // Removal counts as settled too: a later load result finds `isWaiting` false and touches
    // neither state nor host.
    return () => {
      isWaiting = false;
      clearTimeout(limit);
    };
  }, []);

  if (!facility) return null;
  return <CookingVoiceListenerImpl facility={facility} {...props} />;
}

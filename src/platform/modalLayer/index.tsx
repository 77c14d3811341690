import React from 'react';
// The one place that opens a modal window.
// eslint-disable-next-line no-restricted-imports
import { Modal } from 'react-native';

import type { ModalLayerModule, ModalLayerProps } from './types';

export type { ModalLayerProps } from './types';

/**
 * A dialog or a sheet over the screen. Android draws it in a window of its own, which TalkBack
 * keeps to while it is open and leaves for the screen once it closes.
 */
export function ModalLayer({ label, ...rest }: ModalLayerProps) {
  return <Modal accessibilityLabel={label} {...rest} />;
}

({ ModalLayer }) satisfies ModalLayerModule;

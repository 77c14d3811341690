import type { ReactNode } from 'react';
import type { ModalProps } from 'react-native';

export type ModalLayerProps = Omit<ModalProps, 'accessibilityLabel'> & {
  /** The dialog's name, as its title says it. */
  label: string;
};

export type ModalLayerModule = {
  ModalLayer: (props: ModalLayerProps) => ReactNode;
};

import type { StyleProp, SwitchProps, ViewStyle } from 'react-native';

export type ToggleSwitchProps = {
  /** The setting it turns on or off, as its row titles it: TalkBack says it before « activé ». */
  label: string;
  value: boolean;
  onValueChange: (value: boolean) => void;
  testID: string;
  isDisabled?: boolean;
  trackColor?: SwitchProps['trackColor'];
  style?: StyleProp<ViewStyle>;
};

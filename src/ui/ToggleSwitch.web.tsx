import { NamedSwitch, type NamedSwitchProps } from './NamedSwitch';

export type ToggleSwitchProps = NamedSwitchProps;

// The browser's own checkbox takes the click (and ignores hit slop): a frame around it would
// toggle it a second time.
export const ToggleSwitch = NamedSwitch;

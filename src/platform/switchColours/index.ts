/*
 * Maps the colours to `Switch` props; `trackColor` is keyed by the switch's value.
 */
import type { SwitchColours } from './types';

export const switchColours: SwitchColours = ({ thumb, on, off }) => ({
  thumbColor: thumb,
  trackColor: { true: on, false: off },
});

// Web twin of index.ts: react-native-web colours the thumb of a switch that is on by `activeThumbColor`
// (teal unless given), which React Native's types do not list.
import type { SwitchColours } from './types';

export const switchColours: SwitchColours = ({ thumb, on, off }) => ({
  thumbColor: thumb,
  activeThumbColor: thumb,
  trackColor: { true: on, false: off },
});

import { Platform } from 'react-native';

/**
 * What a toggle button says about its state: react-native-web writes `aria-pressed` into the page (React
 * Native's types do not list it), phones announce the selected state.
 */
export function toggleState(isOn: boolean): object {
  return Platform.OS === 'web' ? { 'aria-pressed': isOn } : { accessibilityState: { selected: isOn } };
}

/** A heading, with its level in the page's outline (phones have headings without levels). */
export function heading(level: 1 | 2): object {
  return { role: 'heading', 'aria-level': level };
}

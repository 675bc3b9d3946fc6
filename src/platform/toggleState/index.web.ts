// Web twin of index.ts: react-native-web writes `aria-pressed` into the page (React Native's types do not
// list it).
export function toggleState(isOn: boolean): object {
  return { 'aria-pressed': isOn };
}

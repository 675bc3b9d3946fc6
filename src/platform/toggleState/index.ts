/** What a toggle button says about its state: phones announce it as selected. */
export function toggleState(isOn: boolean): object {
  return { accessibilityState: { selected: isOn } };
}

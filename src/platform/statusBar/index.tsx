import { StatusBar } from 'expo-status-bar';

/** Light text and icons over the blue headers. */
export function LightStatusBar() {
  return <StatusBar style="light" />;
}

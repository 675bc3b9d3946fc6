// Web twin of index.ts. Without react-native-screens, React Navigation keeps the screens of tabs not shown
// in the page, only covered and aria-hidden, where the keyboard still reaches their controls. With it on,
// they are `display: none`: out of the focus order and the accessibility tree, as on a phone.
import { enableScreens } from 'react-native-screens';

/** Takes the screens not shown out of the page; called before the navigators first render. */
export function detachInactiveScreens(): void {
  enableScreens(true);
}

/* Layout animation of the next layout change (a panel opening, a row turning busy). */
import { LayoutAnimation } from 'react-native';

/** Asks for an ease-in-ease-out animation of the next layout change. */
export function animateNextLayout(): void {
  LayoutAnimation.configureNext(LayoutAnimation.Presets.easeInEaseOut);
}

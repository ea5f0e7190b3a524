/* Short haptic taps. A device without haptics (or a browser without vibration) simply gives none. */
import * as Haptics from 'expo-haptics';

/** A light "soft" tap; never fails. */
export function softTap(): void {
  Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Soft).catch(() => undefined);
}

import { Platform } from 'react-native';

/** The label of a control that shows several texts (a card, an activity row). Screen readers on devices read
    this label. In the browser the control is named by the texts it shows, in their order, so that someone who
    speaks what they see reaches it; a label that reorders or leaves out some of those texts would stand in the
    way. */
export function deviceLabel(label: string | undefined): { accessibilityLabel?: string } {
  return Platform.OS === 'web' ? {} : { accessibilityLabel: label };
}

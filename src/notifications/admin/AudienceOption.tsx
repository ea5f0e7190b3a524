/* One choice of the new notification's audience: a radio item of the group around it. On a device the
   screen kit's item takes its state from that group; the browser build draws its own (AudienceOption.web.tsx). */
import { RadioButton } from 'react-native-paper';
import { palette } from '@/components';

export type AudienceOptionProps = {
  label: string;
  value: string;
  /** Whether it is the chosen audience (the browser's item; the kit's item asks the group). */
  checked: boolean;
  /** Chooses it (the browser's item; the kit's item tells the group). */
  onSelect: (value: string) => void;
  testID: string;
};

export function AudienceOption({ label, value, testID }: AudienceOptionProps) {
  return <RadioButton.Item label={label} value={value} color={palette.primary} testID={testID} />;
}

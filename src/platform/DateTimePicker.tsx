/* The device's own date or time picker (a dialog on Android, an inline picker on iOS). */
import RNDateTimePicker from '@react-native-community/datetimepicker';

export type DateTimePickerProps = {
  value: Date;
  mode: 'date' | 'time';
  /** The user picked a date or time. */
  onPick: (picked: Date) => void;
  /** The picker was closed without a pick. */
  onCancel: () => void;
  testID?: string;
};

export function DateTimePicker({ value, mode, onPick, onCancel, testID }: DateTimePickerProps) {
  return (
    <RNDateTimePicker
      testID={testID}
      value={value}
      mode={mode}
      is24Hour
      display="default"
      onValueChange={(_event, picked) => onPick(picked)}
      onDismiss={onCancel}
    />
  );
}

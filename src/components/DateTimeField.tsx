/* A labelled date or time field: a grey box showing the held value ("YYYY/MM/DD" or "hh:mm A") with an icon
   button that shows or hides the platform's picker under it. A pick closes the picker, becomes the held
   value and is reported as ISO 8601 text in UTC; a date pick keeps the held time of day, a time pick the
   held day. The held value starts from `value` and afterwards changes only by picks. */
import dayjs from 'dayjs';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { IconButton, Text } from 'react-native-paper';

import { DateTimePicker } from '@/platform/DateTimePicker';
import { animateNextLayout } from '@/platform/animateNextLayout';
import { FieldLabel } from './FieldLabel';
import { palette } from './palette';

export type DateTimeMode = 'date' | 'time';

export type DateTimeFieldProps = {
  label: string;
  isRequired?: boolean;
  mode: DateTimeMode;
  /** The starting date and time (a Date or ISO text). */
  value: Date | string;
  onValueChange: (iso: string) => void;
  testID?: string;
};

const PATTERNS: Record<DateTimeMode, string> = { date: 'YYYY/MM/DD', time: 'hh:mm A' };

/** The held value as the box shows it. */
export function dateTimeText(value: Date, mode: DateTimeMode): string {
  return dayjs(value).format(PATTERNS[mode]);
}

/** The pick applied to the held value: the day of a date pick, the hour and minute of a time pick. */
export function applyPick(held: Date, picked: Date, mode: DateTimeMode): Date {
  const out = new Date(held);
  if (mode === 'date') out.setFullYear(picked.getFullYear(), picked.getMonth(), picked.getDate());
  else out.setHours(picked.getHours(), picked.getMinutes(), 0, 0);
  return out;
}

function startingDate(value: Date | string): Date {
  const date = new Date(value);
  return Number.isNaN(date.getTime()) ? new Date() : date;
}

export function DateTimeField({ label, isRequired = false, mode, value, onValueChange, testID }: DateTimeFieldProps) {
  const [held, setHeld] = useState(() => startingDate(value));
  const [open, setOpen] = useState(false);

  const toggle = () => {
    animateNextLayout();
    setOpen((o) => !o);
  };
  const pick = (picked: Date) => {
    const next = applyPick(held, picked, mode);
    animateNextLayout();
    setOpen(false);
    setHeld(next);
    onValueChange(next.toISOString());
  };
  const cancel = () => {
    animateNextLayout();
    setOpen(false);
  };

  return (
    <View style={styles.container}>
      <FieldLabel text={label} isRequired={isRequired} />
      <View style={styles.box}>
        <Text testID={testID ? `${testID}-text` : undefined} style={styles.text}>
          {dateTimeText(held, mode)}
        </Text>
        <IconButton
          icon={mode === 'date' ? 'calendar-month' : 'clock'}
          iconColor={palette.darkGray}
          accessibilityLabel={`Choose ${label}`}
          testID={testID ? `${testID}-button` : undefined}
          onPress={toggle}
          style={styles.button}
        />
      </View>
      {open ? (
        <DateTimePicker value={held} mode={mode} onPick={pick} onCancel={cancel} testID={testID ? `${testID}-picker` : undefined} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  container: { marginTop: 8 },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 45,
    backgroundColor: palette.lightGray,
    borderRadius: 5,
    paddingLeft: 10,
  },
  text: { flex: 1, color: palette.darkGray, fontSize: 16 },
  // A 44 x 44 target inside the 45-high box.
  button: { width: 44, height: 44, margin: 0 },
});

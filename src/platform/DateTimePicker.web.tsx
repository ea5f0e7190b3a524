/* In the browser the picker is the browser's own date or time input: a complete value is a pick, Escape
   closes it without one. */
import { createElement, type ChangeEvent, type KeyboardEvent } from 'react';
import type { DateTimePickerProps } from './DateTimePicker';

export type { DateTimePickerProps };

const two = (n: number) => String(n).padStart(2, '0');

/** The input's value: "YYYY-MM-DD" for a date, "HH:mm" for a time, in local time. */
function inputValue(value: Date, mode: DateTimePickerProps['mode']): string {
  return mode === 'date'
    ? `${value.getFullYear()}-${two(value.getMonth() + 1)}-${two(value.getDate())}`
    : `${two(value.getHours())}:${two(value.getMinutes())}`;
}

/** The picked day or time on the held value; null while the input holds no complete value. */
function picked(text: string, value: Date, mode: DateTimePickerProps['mode']): Date | null {
  const out = new Date(value);
  if (mode === 'date') {
    const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
    if (!m) return null;
    out.setFullYear(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  } else {
    const m = /^(\d{2}):(\d{2})/.exec(text);
    if (!m) return null;
    out.setHours(Number(m[1]), Number(m[2]), 0, 0);
  }
  return Number.isNaN(out.getTime()) ? null : out;
}

export function DateTimePicker({ value, mode, onPick, onCancel, testID }: DateTimePickerProps) {
  return createElement('input', {
    type: mode,
    'data-testid': testID,
    'aria-label': mode === 'date' ? 'Pick a date' : 'Pick a time',
    value: inputValue(value, mode),
    autoFocus: true,
    style: { height: 44, fontSize: 16, marginTop: 8, padding: 6, border: '1px solid #BDBDBD', borderRadius: 5 },
    onChange: (event: ChangeEvent<HTMLInputElement>) => {
      const date = picked(event.target.value, value, mode);
      if (date) onPick(date);
    },
    onKeyDown: (event: KeyboardEvent<HTMLInputElement>) => {
      if (event.key === 'Escape') onCancel();
    },
  });
}

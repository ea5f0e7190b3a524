/* A form's rules as one plain check: it names the message of each field that is not right yet, and may give
   the values to send (trimmed, say). Used as the react-hook-form resolver of the app's forms. */
import type { FieldErrors, FieldValues, Resolver } from 'react-hook-form';

export type FieldMessages<V> = Partial<Record<keyof V & string, string>>;

export function checkedBy<V extends FieldValues>(
  check: (values: V) => FieldMessages<V>,
  toSend: (values: V) => V = (values) => values,
): Resolver<V> {
  return (values) => {
    const messages = check(values);
    const errors = Object.fromEntries(
      Object.entries(messages).flatMap(([name, message]) =>
        typeof message === 'string' ? [[name, { type: 'validate', message }]] : [],
      ),
    ) as FieldErrors<V>;
    return Object.keys(errors).length > 0 ? { values: {}, errors } : { values: toSend(values), errors: {} };
  };
}

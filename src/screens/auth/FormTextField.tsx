import { Controller, type Control, type FieldValues, type Path } from 'react-hook-form';

import { TextField, type TextFieldProps } from '@/components/TextField';
import { ErrorLine } from './ErrorLine';

type Props<T extends FieldValues> = Omit<TextFieldProps, 'value' | 'onChangeText' | 'onBlur'> & {
  control: Control<T>;
  name: Path<T>;
};

/** A text field bound to one form field, with its error line: the message shows once the field has been
    touched (left once) or the form has been submitted, which counts every field as touched. */
export function FormTextField<T extends FieldValues>({ control, name, label, ...input }: Props<T>) {
  return (
    <Controller
      control={control}
      name={name}
      render={({ field, fieldState, formState }) => (
        <>
          <TextField
            accessibilityLabel={label}
            {...input}
            label={label}
            ref={field.ref}
            value={typeof field.value === 'string' ? field.value : ''}
            onChangeText={field.onChange}
            onBlur={field.onBlur}
          />
          <ErrorLine message={fieldState.error?.message} shown={fieldState.isTouched || formState.isSubmitted} />
        </>
      )}
    />
  );
}

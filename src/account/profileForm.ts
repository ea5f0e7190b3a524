/* The edit-profile form's values and rules. A phone number is optional, but once it holds text (also an
   emptied field) it needs at least 10 characters; a phone that was never set passes. */
import type { User } from '@/core/auth';

export type ProfileValues = { firstname: string; lastname: string; phone: string | undefined };

export type ProfileErrors = Partial<Record<keyof ProfileValues, string>>;

export const PHONE_MIN_LENGTH = 10;

export const requiredMessage = (field: string): string => `${field} is required`;
export const minLengthMessage = (field: string, length: number): string => `${field} must be at least ${length} characters`;

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The form's starting values, from the user record. */
export function profileValues(user: User): ProfileValues {
  return {
    firstname: textOf(user.firstname),
    lastname: textOf(user.lastname),
    phone: typeof user.phone === 'string' ? user.phone : undefined,
  };
}

/** The message of each value that fails its rule. A name of blanks only counts as missing (the server
    refuses it). */
export function profileErrors(values: ProfileValues): ProfileErrors {
  const errors: ProfileErrors = {};
  if (values.firstname.trim() === '') errors.firstname = requiredMessage('First Name');
  if (values.lastname.trim() === '') errors.lastname = requiredMessage('Last Name');
  if (values.phone !== undefined && values.phone.length < PHONE_MIN_LENGTH) {
    errors.phone = minLengthMessage('Phone Number', PHONE_MIN_LENGTH);
  }
  return errors;
}

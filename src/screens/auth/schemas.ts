/* The rules and messages of the signed-out forms. */
import { checkedBy, type FieldMessages } from '@/core/formCheck';

export type LoginValues = { email: string; password: string };

/** The login form's messages; the login form checks them itself (it is on the first page, without a form library). */
export function loginMessages({ email, password }: LoginValues): FieldMessages<LoginValues> {
  return {
    email: email === '' ? 'Please enter your username.' : undefined,
    password: password === '' ? 'Please enter your password.' : undefined,
  };
}

export type SignupValues = { name: string; email: string; password: string };

/** An address of the usual form: name@domain.tld (letters, digits and _'+- in the name, dotted parts). */
const EMAIL = /^(?:[A-Za-z0-9_'+-]+\.)*[A-Za-z0-9_'+-]*[A-Za-z0-9_+-]@(?:[A-Za-z0-9][A-Za-z0-9-]*\.)+[A-Za-z]{2,}$/;

function signupMessages({ name, email, password }: SignupValues): FieldMessages<SignupValues> {
  const address = email.trim();
  return {
    name: name === '' ? 'Name is required' : undefined,
    email: address === '' ? 'Email is required' : EMAIL.test(address) ? undefined : 'Email must be a valid email',
    password: password === '' ? 'Password is required' : undefined,
  };
}

/** The address is sent without the blanks around it. */
export const signupRules = checkedBy<SignupValues>(signupMessages, (values) => ({ ...values, email: values.email.trim() }));

export const CODE_LENGTH = 6;

export type CodeValues = { OTP: string };

export const codeRules = checkedBy<CodeValues>(({ OTP }) => ({
  OTP:
    OTP === '' ? 'OTP is required' : OTP.length < CODE_LENGTH ? `OTP must be at least ${CODE_LENGTH} characters` : undefined,
}));

export type ForgotPasswordValues = { username: string };

/** Blanks alone count as empty, but the value is sent as typed. */
export const forgotPasswordRules = checkedBy<ForgotPasswordValues>(({ username }) => ({
  username: username.trim() === '' ? 'Username is required' : undefined,
}));

/** True while at least one field holds something. */
export function hasAnyValue(values: Record<string, unknown>): boolean {
  return Object.values(values).some((value) => typeof value === 'string' && value !== '');
}

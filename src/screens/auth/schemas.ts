/* The rules and messages of the signed-out forms. */
import { z } from 'zod';

export const loginSchema = z.object({
  email: z.string().min(1, 'Please enter your username.'),
  password: z.string().min(1, 'Please enter your password.'),
});
export type LoginValues = z.infer<typeof loginSchema>;

export const signupSchema = z.object({
  name: z.string().min(1, 'Name is required'),
  email: z.string().trim().min(1, 'Email is required').pipe(z.email('Email must be a valid email')),
  password: z.string().min(1, 'Password is required'),
});
export type SignupValues = z.input<typeof signupSchema>;

export const CODE_LENGTH = 6;

export const codeSchema = z.object({
  OTP: z.string().min(1, 'OTP is required').min(CODE_LENGTH, `OTP must be at least ${CODE_LENGTH} characters`),
});
export type CodeValues = z.infer<typeof codeSchema>;

/** Blanks alone count as empty, but the value is sent as typed. */
export const forgotPasswordSchema = z.object({
  username: z.string().refine((value) => value.trim() !== '', 'Username is required'),
});
export type ForgotPasswordValues = z.infer<typeof forgotPasswordSchema>;

/** True while at least one field holds something. */
export function hasAnyValue(values: Record<string, unknown>): boolean {
  return Object.values(values).some((value) => typeof value === 'string' && value !== '');
}

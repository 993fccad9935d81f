/*
 * Checks the sign-up fields together and gives one message or null for each, so a caller can show
 * them at once.
 */
import { Validators } from '@/utils/validators';

export type RegisterFields = { displayName: string; email: string; password: string; confirm: string };
export type RegisterErrors = { [K in keyof RegisterFields]: string | null };

export const noRegisterErrors: RegisterErrors = { displayName: null, email: null, password: null, confirm: null };

function passwordError(password: string): string | null {
  if (password === '') return 'Password is required';
  // Spaces count towards the length: 'seven77' has 7 characters and fails.
  if (password.length < 8) return 'Password must be at least 8 characters';
  return null;
}

/** Every field's message at once; all null when the form may be sent. */
export function validateRegistration(fields: RegisterFields): RegisterErrors {
  // Two empty passwords match, so that case gives only the required message.
  return {
    displayName: Validators.validateDisplayName(fields.displayName),
    email: Validators.validateEmail(fields.email.trim()),
    password: passwordError(fields.password),
    confirm: fields.confirm !== fields.password ? 'Passwords do not match' : null,
  };
}

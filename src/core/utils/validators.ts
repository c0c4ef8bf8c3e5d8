const EMAIL_START = /^[^@]+@[^@]+\.[^@]+/;

/** Field checks shared by the sign-in and registration forms: a message, or nothing when fine. */
export class Validators {
  static validateEmail(value: string | undefined | null): string | undefined {
    if (!value) return 'Email is required';
    if (!EMAIL_START.test(value)) return 'Enter a valid email';
    return undefined;
  }

  static validatePassword(value: string | undefined | null): string | undefined {
    if (!value) return 'Password is required';
    if (value.length < 8) return 'Password must be at least 8 characters';
    return undefined;
  }

  static validateConfirmPassword(
    value: string | undefined | null,
    password: string | undefined | null,
  ): string | undefined {
    if (!value) return 'Confirm Password is required';
    // Compared exactly, case included.
    if (value === password) return undefined;
    return 'Passwords do not match';
  }
}

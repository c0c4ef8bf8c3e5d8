/*
 * Pins each field check to its exact message, with `undefined` for a value that passes. The tables
 * favour borders: odd addresses that are accepted, lengths of 7 and 8, one field empty beside a
 * filled one.
 */
import { Validators } from './validators';

describe('Validators', () => {
  test.each([
    [undefined, 'Email is required'],
    ['', 'Email is required'],
    ['a@b.c', undefined],
    ['first last@example.com', undefined],
    ['a@b.c@more', undefined],
    [' a@b.c ', undefined],
    ['@b.c', 'Enter a valid email'],
    ['a@bc', 'Enter a valid email'],
    ['a@.c', 'Enter a valid email'],
    ['a@b.', 'Enter a valid email'],
    ['ab.c', 'Enter a valid email'],
  ])('validateEmail(%j) is %j', (value, message) => {
    expect(Validators.validateEmail(value)).toBe(message);
  });

  // Length is counted in UTF-16 units: four emoji of two units each make 8 and pass. Eight spaces
  // pass too, as nothing is trimmed.
  test.each([
    [undefined, 'Password is required'],
    ['', 'Password is required'],
    ['1234567', 'Password must be at least 8 characters'],
    ['12345678', undefined],
    ['        ', undefined],
    ['🎉🎉🎉🎉', undefined],
  ])('validatePassword(%j) is %j', (value, message) => {
    expect(Validators.validatePassword(value)).toBe(message);
  });

  test.each([
    ['', 'secret12', 'Confirm Password is required'],
    ['secret12', 'secret12', undefined],
    ['Secret12', 'secret12', 'Passwords do not match'],
    ['secret12', '', 'Passwords do not match'],
  ])('validateConfirmPassword(%j, %j) is %j', (value, password, message) => {
    expect(Validators.validateConfirmPassword(value, password)).toBe(message);
  });
});

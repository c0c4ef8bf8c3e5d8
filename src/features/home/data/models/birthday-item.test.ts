/*
 * Feeds plain in-memory data to `readBirthdays`: a well-formed list comes back as items holding
 * texts only, and one bad element makes the call throw instead of returning the good ones beside
 * it.
 */
import { readBirthdays } from './birthday-item';

describe('readBirthdays', () => {
  // The first item's `id: 4` must be gone from the result, as `toEqual` fails on an extra member
  // that has a value.
  test('keeps the order and turns null or missing members into empty texts', () => {
    expect(
      readBirthdays([
        { name: 'Rafi', designation: 'QA', photo: null, date_of_birth: '1990-01-05', id: 4 },
        { name: 'Mina', designation: null, date_of_birth: null },
      ]),
    ).toEqual([
      { name: 'Rafi', designation: 'QA', photo: '', date_of_birth: '1990-01-05' },
      { name: 'Mina', designation: '', photo: '', date_of_birth: '' },
    ]);
  });

  test('an empty list is no failure', () => {
    expect(readBirthdays([])).toEqual([]);
  });

  test.each([
    ['a list that is an object', { name: 'Rafi' }, 'The upcoming birthdays answer holds no list'],
    ['no list at all', null, 'The upcoming birthdays answer holds no list'],
    ['an element that is not an object', [null], 'An upcoming birthday is not a JSON object'],
    [
      'a number where a text belongs',
      [{ name: 'Rafi' }, { name: 'Mina', date_of_birth: 19900105 }],
      'An upcoming birthday has an invalid "date_of_birth"',
    ],
    [
      'a flag where a photo path belongs',
      [{ name: 'Rafi', photo: false }],
      'An upcoming birthday has an invalid "photo"',
    ],
  ])('%s fails the whole answer', (_, data, text) => {
    // A text given to `toThrow` matches any message that contains it.
    expect(() => readBirthdays(data)).toThrow(text);
  });
});

import { ResponseTypeFailure } from '@/services/request-failures';

/** One colleague's page in the birthdays slider; every member is a text, never null. */
export interface BirthdayItem {
  name: string;
  designation: string;
  photo: string;
  date_of_birth: string;
}

const FIELDS = ['name', 'designation', 'photo', 'date_of_birth'] as const;

/**
 * The `data` of a successful birthdays answer, strictly: a list of objects whose four members
 * are texts or null (null and missing become the empty text). Anything else fails the whole
 * answer, so no page of a malformed list is shown.
 */
export function readBirthdays(data: unknown): BirthdayItem[] {
  if (!Array.isArray(data)) {
    throw new ResponseTypeFailure('The upcoming birthdays answer holds no list');
  }
  return data.map((element: unknown) => {
    if (typeof element !== 'object' || element === null || Array.isArray(element)) {
      throw new ResponseTypeFailure('An upcoming birthday is not a JSON object');
    }
    const record = element as Record<string, unknown>;
    const item = {} as BirthdayItem;
    for (const field of FIELDS) {
      const value = record[field];
      if (value !== undefined && value !== null && typeof value !== 'string') {
        throw new ResponseTypeFailure(`An upcoming birthday has an invalid "${field}"`);
      }
      item[field] = value ?? '';
    }
    return item;
  });
}

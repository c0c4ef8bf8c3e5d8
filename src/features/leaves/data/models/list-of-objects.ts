import { ResponseTypeFailure } from '@/services/request-failures';

/** The envelope's `data` as a list of objects, or a failure naming what was expected. */
export function listOfObjects(data: unknown, what: string): Record<string, unknown>[] {
  if (!Array.isArray(data)) throw new ResponseTypeFailure(`The ${what} sent are not a list`);
  for (const element of data) {
    if (typeof element !== 'object' || element === null || Array.isArray(element)) {
      throw new ResponseTypeFailure(`The ${what} sent are not a list of records`);
    }
  }
  return data as Record<string, unknown>[];
}

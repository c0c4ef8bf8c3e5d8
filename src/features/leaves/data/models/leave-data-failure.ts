/** An answer whose `data` does not have the shape a leave screen reads; its text is the user's. */
export class LeaveDataFailure extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'LeaveDataFailure';
  }

  override toString(): string {
    return this.message;
  }
}

/** The envelope's `data` as a list of objects, or a failure naming what was expected. */
export function listOfObjects(data: unknown, what: string): Record<string, unknown>[] {
  if (!Array.isArray(data)) throw new LeaveDataFailure(`The ${what} sent are not a list`);
  for (const element of data) {
    if (typeof element !== 'object' || element === null || Array.isArray(element)) {
      throw new LeaveDataFailure(`The ${what} sent are not a list of records`);
    }
  }
  return data as Record<string, unknown>[];
}

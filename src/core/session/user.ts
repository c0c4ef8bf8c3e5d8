import { ResponseTypeFailure } from '@/services/request-failures';

type JsonRecord = Record<string, unknown>;

const TEXT_FIELDS = ['name', 'username', 'email', 'employeeName', 'designationName'] as const;

/** The signed-in user, as the backend sends it and the cache keeps it. */
export class User {
  private constructor(
    readonly id: number,
    readonly name: string,
    readonly username: string,
    readonly email: string,
    readonly photo: string | null,
    readonly employeeName: string,
    readonly designationName: string,
  ) {}

  /**
   * Reads a user record strictly: every required member present with its JSON type.
   * Ids must be safe integers: a larger one cannot be read by JavaScript without losing digits.
   */
  static fromJson(json: unknown): User {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      throw new ResponseTypeFailure('The user record is not a JSON object');
    }
    const record = json as JsonRecord;
    const { id, photo } = record;
    if (typeof id !== 'number' || !Number.isSafeInteger(id)) {
      throw new ResponseTypeFailure('The user record has no valid "id"');
    }
    for (const field of TEXT_FIELDS) {
      if (typeof record[field] !== 'string') {
        throw new ResponseTypeFailure(`The user record has no valid "${field}"`);
      }
    }
    if (photo !== undefined && photo !== null && typeof photo !== 'string') {
      throw new ResponseTypeFailure('The user record has an invalid "photo"');
    }
    const text = (field: (typeof TEXT_FIELDS)[number]) => record[field] as string;
    return new User(
      id,
      text('name'),
      text('username'),
      text('email'),
      photo ?? null,
      text('employeeName'),
      text('designationName'),
    );
  }

  toJson() {
    return {
      id: this.id,
      name: this.name,
      username: this.username,
      photo: this.photo,
      email: this.email,
      employeeName: this.employeeName,
      designationName: this.designationName,
    };
  }
}

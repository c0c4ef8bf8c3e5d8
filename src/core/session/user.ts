import { ResponseTypeFailure } from '@/services/request-failures';

type JsonRecord = Record<string, unknown>;

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

/**
 * The signed-in user, as the backend sends it and the cache keeps it. The cache keeps the
 * record exactly as it came; reading it takes each member that has its JSON type and leaves
 * the rest empty, so that one odd member (a null designation, say) costs the user that one
 * text and never the sign-in or the rest of the header.
 */
export class User {
  private constructor(
    readonly id: number | null,
    readonly name: string,
    readonly username: string,
    readonly email: string,
    readonly photo: string | null,
    readonly employeeName: string,
    readonly designationName: string,
  ) {}

  /**
   * Reads a user record. Only a value that is not a JSON object fails. A text member that is
   * missing, null or of another type reads as the empty text; such a photo means no photo; an
   * id that is not a safe integer (a larger one cannot be read by JavaScript without losing
   * digits) reads as none.
   */
  static fromJson(json: unknown): User {
    if (!User.isRecord(json)) {
      throw new ResponseTypeFailure('The user record is not a JSON object');
    }
    const { id, photo } = json;
    return new User(
      typeof id === 'number' && Number.isSafeInteger(id) ? id : null,
      textOf(json.name),
      textOf(json.username),
      textOf(json.email),
      typeof photo === 'string' ? photo : null,
      textOf(json.employeeName),
      textOf(json.designationName),
    );
  }

  /** Whether a value can be a user record at all: a JSON object. */
  static isRecord(json: unknown): json is JsonRecord {
    return typeof json === 'object' && json !== null && !Array.isArray(json);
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

import { ResponseTypeFailure } from '@/services/request-failures';
import { listOfObjects } from './list-of-objects';
import { plainText } from './plain-text';

/** A leave type one can apply for: `id` in its text form (sent back as is) and its name. */
export interface LeaveType {
  readonly id: string;
  readonly name: string;
}

export class LeaveTypes {
  /**
   * One record per element of the answer's `data`, in the backend's order. A type without an
   * id could be chosen but never applied for, so an answer with one is refused.
   */
  static fromJson(data: unknown): LeaveType[] {
    return listOfObjects(data, 'leave types').map((element) => {
      const id = plainText(element.id).trim();
      if (id === '') throw new ResponseTypeFailure('A leave type in the answer has no "id"');
      const name = plainText(element.name);
      return { id, name: name === '' ? `Leave type ${id}` : name };
    });
  }
}

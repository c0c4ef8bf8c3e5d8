/*
 * Checks how a user record is read and written back: whole, with one member spoilt at a time, and
 * when it is no record at all. One test also takes the record through sign-in, the store and a
 * fresh read, as a restart of the app would.
 */
import { installMemoryCache } from '@/test-support/memory-cache';
import { setHttpTransport } from '@/services/http-transport';
import { fakeBackend } from '@/test-support/fake-http';
import { Session } from './session';
import { User } from './user';

/**
 * Each member has its proper JSON type here, so `toJson` must give the record back unchanged; the
 * spoilt cases differ from it in one member.
 */
const record = {
  id: 7,
  name: 'Amina Rahman',
  username: 'amina',
  email: 'amina@example.com',
  photo: '/uploads/photos/7.png',
  employeeName: 'Amina Rahman',
  designationName: 'Software Engineer',
};

/**
 * Derived from the record, so a member added there must also get an entry in `EMPTY` and
 * `OTHER_TYPE` before the types check.
 */
type Member = keyof typeof record;

/** What a member reads as when it is missing, null or of another JSON type. */
const EMPTY: Record<Member, unknown> = {
  id: null,
  name: '',
  username: '',
  email: '',
  photo: null,
  employeeName: '',
  designationName: '',
};

/** A value of another JSON type than the member's own. */
const OTHER_TYPE: Record<Member, unknown> = {
  id: '7',
  name: 12,
  username: true,
  email: ['amina@example.com'],
  photo: 3,
  employeeName: { first: 'Amina' },
  designationName: 0,
};

/**
 * Deletes from a copy, because the cases share `record`.
 */
const without = (member: Member) => {
  const copy: Record<string, unknown> = { ...record };
  delete copy[member];
  return copy;
};

const members = Object.keys(record) as Member[];

describe('User', () => {
  test('reads a record, leaving out members it does not know', () => {
    expect(User.fromJson({ ...record, extra: 'ignored' }).toJson()).toEqual(record);
  });

  test('a signed-in user survives the store: a new app reads the same user', async () => {
    installMemoryCache();
    // Signing in starts home's first requests; they are answered and left untaken.
    const empty = { body: { status: 1, data: [] } };
    const restore = setHttpTransport(
      fakeBackend({
        'GET /api/v1/hrm/attendance/attendance-and-leave-status': empty,
        'GET /api/v1/hrm/ems/upcoming-birthday': empty,
      }).fetch,
    );
    // `signIn` stores the answer's user as it came, so `extra` reaches the cache; it is dropped
    // only when `User.fromJson` reads the record.
    await Session.signIn({ token: 'tok-1', user: { ...record, extra: 'kept' } }, undefined);
    const signedIn = Session.user.get();
    // A new app: nothing in memory, only what the store kept.
    Session.forget();
    // `forget` has set the user to undefined, so this call has to read the cache.
    const read = await Session.currentUser();
    expect(read).toEqual(signedIn);
    expect(read?.toJson()).toEqual(record);
    expect(User.fromJson(JSON.parse(JSON.stringify(read?.toJson()))).toJson()).toEqual(record);
    restore();
  });

  // Seven members in three spoilt forms make 21 cases. With `photo: 3`, for example, the photo
  // reads as null and the other six members keep their values.
  test.each(
    members.flatMap((member) => [
      [member, 'missing', without(member)],
      [member, 'null', { ...record, [member]: null }],
      [member, 'of another type', { ...record, [member]: OTHER_TYPE[member] }],
    ]),
  )('"%s" %s reads as empty and leaves the other members', (member, _, json) => {
    expect(User.fromJson(json).toJson()).toEqual({ ...record, [member]: EMPTY[member] });
  });

  // 2 ** 53 is 9007199254740992, one above the largest safe integer; 2 ** 53 + 1 would read as the
  // same number, so such an id could name another user.
  test.each([
    ['a fractional id', 7.5],
    ['an id past the safe integers', 2 ** 53],
  ])('%s reads as no id', (_, id) => {
    expect(User.fromJson({ ...record, id }).id).toBeNull();
  });

  test('an empty object reads as a user with every text empty', () => {
    expect(User.fromJson({}).toJson()).toEqual(EMPTY);
  });

  // Null and arrays both have the type 'object', so `isRecord` must rule them out separately.
  test.each([null, [], 'text', 7])('refuses %j as a record', (value) => {
    expect(() => User.fromJson(value)).toThrow('The user record is not a JSON object');
  });
});

import { User } from './user';

const record = {
  id: 7,
  name: 'Amina Rahman',
  username: 'amina',
  email: 'amina@example.com',
  photo: '/uploads/photos/7.png',
  employeeName: 'Amina Rahman',
  designationName: 'Software Engineer',
};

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

const without = (member: Member) => {
  const copy: Record<string, unknown> = { ...record };
  delete copy[member];
  return copy;
};

const members = Object.keys(record) as Member[];

describe('User', () => {
  test('reads a record and writes its members in order', () => {
    const user = User.fromJson({ ...record, extra: 'ignored' });
    expect(Object.keys(user.toJson())).toEqual([
      'id',
      'name',
      'username',
      'photo',
      'email',
      'employeeName',
      'designationName',
    ]);
    expect(user.toJson()).toEqual(record);
  });

  test.each(
    members.flatMap((member) => [
      [member, 'missing', without(member)],
      [member, 'null', { ...record, [member]: null }],
      [member, 'of another type', { ...record, [member]: OTHER_TYPE[member] }],
    ]),
  )('"%s" %s reads as empty and leaves the other members', (member, _, json) => {
    expect(User.fromJson(json).toJson()).toEqual({ ...record, [member]: EMPTY[member] });
  });

  test.each([
    ['a fractional id', 7.5],
    ['an id past the safe integers', 2 ** 53],
  ])('%s reads as no id', (_, id) => {
    expect(User.fromJson({ ...record, id }).id).toBeNull();
  });

  test('an empty object reads as a user with every text empty', () => {
    expect(User.fromJson({}).toJson()).toEqual(EMPTY);
  });

  test.each([null, [], 'text', 7])('refuses %j as a record', (value) => {
    expect(() => User.fromJson(value)).toThrow('The user record is not a JSON object');
  });
});

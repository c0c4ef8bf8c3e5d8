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

  test.each([
    ['missing', undefined],
    ['null', null],
  ])('a %s photo means no photo', (_, photo) => {
    expect(User.fromJson({ ...record, photo }).photo).toBeNull();
  });

  test.each([
    ['a text id', { id: '7' }],
    ['a fractional id', { id: 7.5 }],
    ['an id past the safe integers', { id: 2 ** 53 }],
    ['a null designationName', { designationName: null }],
    ['a missing email', { email: undefined }],
    ['a number for a name', { name: 12 }],
    ['a number for a photo', { photo: 3 }],
  ])('refuses %s', (_, change) => {
    expect(() => User.fromJson({ ...record, ...change })).toThrow();
  });

  test.each([null, [], 'text'])('refuses %j as a record', (value) => {
    expect(() => User.fromJson(value)).toThrow('not a JSON object');
  });
});

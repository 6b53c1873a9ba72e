/*
 * Pins down how a stored profile is read: which bad values are tolerated, which are refused, and
 * that writing and reading back gives an equal object.
 */
import { describe, expect, it } from 'vitest';
import { UserInfo } from './user_info';

describe('UserInfo', () => {
  it('reads leniently and writes keys in order', () => {
    const u = UserInfo.fromMap({ fullName: 'علی', birthDate: 'not a date', registerDate: '2024-03-20T10:00:00Z', role: [159, '7'] });
    expect(u.username).toBe('');
    expect(u.birthDate).toBeUndefined();
    expect(u.registerDate?.toISOString()).toBe('2024-03-20T10:00:00.000Z');
    expect(u.role).toEqual(['159', '7']);
    expect(Object.keys(u.toMap())).toEqual([
      'fullName', 'username', 'mobile', 'birthDate', 'registerDate', 'hasMobilePayment', 'hasCarService', 'hasAccountInfo', 'email', 'role',
    ]);
    // birthDate is undefined at this point, so it is written as null and has to come back as
    // undefined.
    expect(UserInfo.fromJson(u.toJson())).toEqual(u);
  });
  it.each([
    [{ fullName: 3 }],
    [{ role: 'x' }],
    [{ hasCarService: 'true' }],
  ])('rejects a wrong kind %j', (map) => {
    expect(() => UserInfo.fromMap(map)).toThrow(TypeError);
  });
});

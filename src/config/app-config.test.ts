import { AppConfig } from './app-config';

describe('AppConfig.fullPath', () => {
  test.each(['/password/reset', 'password/reset'])('joins %j with exactly one slash', (path) => {
    expect(AppConfig.fullPath(path, 'https://hr.example.com')).toBe(
      'https://hr.example.com/password/reset',
    );
  });

  // Mended: an absolute photo address was put behind the base URL, and the avatar stayed blank.
  test.each(['https://cdn.example.com/p/7.png', 'HTTP://127.0.0.1:9000/p.png'])(
    'uses the absolute address %j as it is',
    (address) => {
      expect(AppConfig.fullPath(address, 'https://hr.example.com')).toBe(address);
    },
  );
});

import { AppConfig } from './app-config';

describe('AppConfig.fullPath', () => {
  test.each(['/password/reset', 'password/reset'])('joins %j with exactly one slash', (path) => {
    expect(AppConfig.fullPath(path, 'https://hr.example.com')).toBe(
      'https://hr.example.com/password/reset',
    );
  });
});

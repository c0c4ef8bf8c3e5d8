import { coordinateText } from './coordinate-text';

describe('coordinateText', () => {
  test.each([
    [90, '90.0'],
    [-180, '-180.0'],
    [0, '0.0'],
    [-0, '-0.0'],
    [23.7808875, '23.7808875'],
    [-33.8688197, '-33.8688197'],
    [23.5, '23.5'],
    [0.1 + 0.2, '0.30000000000000004'],
    // One millionth is still written out; anything smaller takes the exponent form.
    [0.000001, '0.000001'],
    [0.0000015, '0.0000015'],
    [0.0000001, '1e-7'],
    [-0.0000001, '-1e-7'],
    [1.5e-7, '1.5e-7'],
    [9.989999999999999e-7, '9.989999999999999e-7'],
    // Far outside any coordinate, but still plain digits with a point.
    [1e21, '1000000000000000000000.0'],
    [-1.5e22, '-15000000000000000000000.0'],
  ])('%p is written %p', (value, text) => {
    expect(coordinateText(value)).toBe(text);
  });

  test.each([23.7808875, 90, 1e-7, 0.000001, 1e21, -1.2345678901234566e-9, 179.99999999999997])(
    '%p reads back as the same number',
    (value) => {
      expect(Number(coordinateText(value))).toBe(value);
    },
  );
});

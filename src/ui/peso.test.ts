import { peso } from './peso';

describe('peso', () => {
  it.each([
    [null, 'Open budget'],
    [undefined, 'Open budget'],
    [0, '₱0'],
    [1500, '₱1,500'],
    [1234567, '₱1,234,567'],
    [2500.5, '₱2,501'],
    [99.5, '₱100'],
    [2.5, '₱3'], // a half-to-even formatter would give ₱2
    [0.4, '₱0'],
    [-0.4, '₱0'], // never "-0"
    [-2.5, '₱-3'],
    ['1500', '₱1,500'],
    ['not a number', 'Open budget'],
    [NaN, 'Open budget'],
  ])('peso(%p) is %p', (amount, text) => {
    expect(peso(amount)).toBe(text);
  });

  it('rounds halves away from zero even where the engine formatter rounds halves to even', () => {
    const Original = Intl.NumberFormat;
    const halfEven = (locales?: string | string[], options?: Intl.NumberFormatOptions) =>
      // roundingMode is newer than the TypeScript library in use
      new Original(locales, { ...options, roundingMode: 'halfEven' } as Intl.NumberFormatOptions);
    expect(halfEven('en-PH', { maximumFractionDigits: 0 }).format(2.5)).toBe('2'); // the engine really does it
    try {
      Intl.NumberFormat = halfEven as unknown as typeof Intl.NumberFormat;
      jest.isolateModules(() => {
        // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh copy that sees the swapped Intl
        const isolated: typeof import('./peso') = require('./peso');
        expect([0.5, 2.5, 4.5, -2.5].map(isolated.peso)).toEqual(['₱1', '₱3', '₱5', '₱-3']);
      });
    } finally {
      Intl.NumberFormat = Original;
    }
  });

  it('groups by hand where the engine has no Intl', () => {
    const Original = Intl.NumberFormat;
    try {
      Intl.NumberFormat = (() => {
        throw new Error('no Intl');
      }) as unknown as typeof Intl.NumberFormat;
      jest.isolateModules(() => {
        // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh copy that sees the swapped Intl
        const isolated: typeof import('./peso') = require('./peso');
        expect([1234567.5, 999, -1000].map(isolated.peso)).toEqual(['₱1,234,568', '₱999', '₱-1,000']);
      });
    } finally {
      Intl.NumberFormat = Original;
    }
  });
});

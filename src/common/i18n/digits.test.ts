// Digits typed on an Arabic keyboard read as 0–9; everything around them is kept as typed.
import { westernDigits } from './digits';

describe('westernDigits', () => {
  it.each`
    typed              | read
    ${'٠١٢٣٤٥٦٧٨٩'}    | ${'0123456789'}
    ${'۰۱۲۳۴۵۶۷۸۹'}    | ${'0123456789'}
    ${'0123456789'}    | ${'0123456789'}
    ${'١٠٠٠٠٠٠٠٠١'}    | ${'1000000001'}
    ${'10٠۰1'}         | ${'10001'}
    ${' ٠١٠ ۰۱۲ 345 '} | ${' 010 012 345 '}
    ${'٢٥٠.٥'}         | ${'250.5'}
    ${'+٢٠ ١٠٠'}       | ${'+20 100'}
    ${'كود #٢١٠٠٠٠٠١'} | ${'كود #21000001'}
    ${'abc-ـ'}         | ${'abc-ـ'}
    ${'٫٬'}            | ${'٫٬'}
    ${''}              | ${''}
  `('reads "$typed" as "$read"', ({ typed, read }) => {
    expect(westernDigits(typed)).toBe(read);
  });
});

import { formatBalance } from './formatBalance';

describe('formatBalance', () => {
  it.each([
    [0, '0'],
    [999, '999'],
    [1000, '1 000'],
    [15234.7, '15 234'],
    [1234.99, '1 234'],
    [0.5, '0'],
    [-250.5, '-250'],
    [-1234.56, '-1 234'],
    [1234567, '1 234 567'],
    [-1000000, '-1 000 000'],
    ['1234567', '1 234 567'],
    ['1234,56', '1 234,56'],
    ['1234.56.78', '1 234'],
    ['12345 руб', '12 345 руб'],
    ['нет данных', 'нет данных'],
    ['', ''],
    [undefined, ''],
  ])('shows %p as %p', (balance, shown) => {
    expect(formatBalance(balance)).toBe(shown);
  });

  it.each([
    ['null', null],
    ['an object', { sum: 100 }],
    ['a list', [1234]],
    ['true', true],
    ['false', false],
    ['a number too large for JSON to keep', JSON.parse('1e400')],
  ])('shows %s as 0', (_case, balance) => {
    expect(formatBalance(balance)).toBe('0');
  });

  it('groups texts exactly as the grouping rule does, digit runs anywhere in them', () => {
    const rule = (text: string) =>
      (text.split('.')[0] ?? '').replace(/(\d)(?=(\d{3})+(?!\d))/g, '$1 ');
    const parts = ['1', '22', '333', '4444', '-', ' ', 'a', ',', '.', '55555', 'руб'];
    for (let seed = 1; seed < 2000; seed += 1) {
      let text = '';
      for (let n = seed; n > 0; n = Math.floor(n / parts.length)) {
        text += parts[n % parts.length];
      }
      expect(formatBalance(text)).toBe(rule(text));
    }
  });

  it('formats a 100,000-digit text in well under 50 ms', () => {
    const digits = '7'.repeat(100_000);
    const started = performance.now();
    const shown = formatBalance(digits);
    expect(performance.now() - started).toBeLessThan(50);
    expect(shown).toHaveLength(100_000 + 33_333);
    expect(shown.startsWith('7 777 777')).toBe(true);
  });
});

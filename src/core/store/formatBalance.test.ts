/*
 * Pins down how a balance and a day count of any type become something that can be shown.
 * formatBalance is checked with tables of values, against a plain regular expression for the
 * grouping of digits, and for speed on a very long text. readDays has one table for its range and
 * for the types it refuses.
 */
import { formatBalance, readDays } from './formatBalance';

describe('formatBalance', () => {
  // The fraction is cut off, not rounded: 1234.99 gives "1 234" and -250.5 gives "-250". Texts are
  // cut at the first dot only, so "1234,56" keeps its comma part.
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

  // JSON.parse turns 1e400 into Infinity. Numbers count as out of range as soon as they pass a
  // trillion in size, even by the 0.5 that would be cut off.
  it.each([
    ['null', null],
    ['an object', { sum: 100 }],
    ['a list', [1234]],
    ['true', true],
    ['false', false],
    ['a number too large for JSON to keep', JSON.parse('1e400')],
    ['a number in the 29th power', 1.2345678901234568e29],
    ['the largest number', 1e308],
    ['the most negative number', -1e308],
    ['a number just beyond a trillion', 1_000_000_000_000.5],
    ['minus a trillion and one', -1_000_000_000_001],
    ['not a number', NaN],
    ['infinity', Infinity],
    ['minus infinity', -Infinity],
    ['the text NaN', 'NaN'],
    ['the text Infinity', 'Infinity'],
    ['the text -Infinity', '-Infinity'],
    ['the text Infinity with blanks', ' +Infinity '],
  ])('shows %s as 0', (_case, balance) => {
    expect(formatBalance(balance)).toBe('0');
  });

  it.each([
    [1e12, '1 000 000 000 000'],
    [-1e12, '-1 000 000 000 000'],
    [999_999_999_999.99, '999 999 999 999'],
    // Tiny numbers come out as "1e-7" in text form: their whole part is none.
    [1e-7, '0'],
    [-1e-7, '0'],
    // Texts are shown as they came, however long their digits run.
    ['1e308', '1e308'],
    ['NaN руб', 'NaN руб'],
  ])('keeps %p within the bounds as %p', (balance, shown) => {
    expect(formatBalance(balance)).toBe(shown);
  });

  it('groups texts exactly as the grouping rule does, digit runs anywhere in them', () => {
    // A space follows each digit that has a multiple of three digits between it and the end of its
    // run: in "12345" that is the 2, giving "12 345".
    const rule = (text: string) =>
      (text.split('.')[0] ?? '').replace(/(\d)(?=(\d{3})+(?!\d))/g, '$1 ');
    const parts = ['1', '22', '333', '4444', '-', ' ', 'a', ',', '.', '55555', 'руб'];
    // Each seed is read as a number in base 11 whose digits pick the parts, lowest first. Seed 12
    // picks "22" twice, so the text is "2222" and must come out as "2 222".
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
    // 100,000 digits are 33,333 groups of three and one digit in front, hence 33,333 spaces and a
    // start of "7 777 777".
    expect(shown).toHaveLength(100_000 + 33_333);
    expect(shown.startsWith('7 777 777')).toBe(true);
  });
});

describe('readDays', () => {
  // The range includes both ends, and a count beyond it becomes 0 instead of the nearest end.
  // Nothing is converted: "21" and [5] count as 0 although Number() would accept them.
  it.each([
    [0, 0],
    [21, 21],
    [100_000, 100_000],
    [-100_000, -100_000],
    // Negative and fractional counts are shown as the service sent them.
    [-3, -3],
    [2.5, 2.5],
    [100_001, 0],
    [-100_001, 0],
    [1e15, 0],
    [NaN, 0],
    [Infinity, 0],
    ['21', 0],
    ['NaN', 0],
    [null, 0],
    [undefined, 0],
    [[5], 0],
  ])('counts %p as %p days', (days, counted) => {
    expect(readDays(days)).toBe(counted);
  });
});

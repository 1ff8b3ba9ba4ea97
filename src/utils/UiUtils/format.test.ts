import { formatDate, formatDateTime, formatDateTimeMysql, format_Time, showPrice } from './format';

const NBSP = '\u00a0';

describe('showPrice', () => {
  it.each([
    [1.5, `1,50${NBSP}`],
    ['1,5', `1,50${NBSP}`],
    ['2,05', `2,05${NBSP}`],
    [10, `10,00${NBSP}`],
    [1234, `1.234,00${NBSP}`],
    ['6.83', `6,83${NBSP}`],
    [-12, `-12,00${NBSP}`],
    [2.005, `2,01${NBSP}`],
    ['abc', ''],
    ['', ''],
    [null, ''],
    [undefined, ''],
    ['1,2,3', ''],
  ])('%j gives %j', (value, want) => {
    expect(showPrice(value)).toBe(want);
  });
});

describe('date patterns', () => {
  const d = new Date(2025, 0, 1, 9, 5, 7);
  it.each([
    [formatDate, '01.01.2025'],
    [formatDateTime, '01.01.2025 09:05'],
    [format_Time, '09:05'],
    [formatDateTimeMysql, '2025-01-01 09:05:07'],
  ])('%o', (f, want) => {
    expect(f(d)).toBe(want);
  });

  it('runs hours 00 to 23', () => {
    expect(format_Time(new Date(2024, 2, 7, 18, 30))).toBe('18:30');
    expect(format_Time(new Date(2024, 2, 7, 0, 0))).toBe('00:00');
  });
});

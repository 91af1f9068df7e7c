import { formatTimeOfDay, withTimeOfDay } from '../timeOfDay';

describe('times of day', () => {
  const base = new Date(2026, 4, 20, 18, 45, 30, 500);

  it('writes a time as a time field shows it', () => {
    expect(formatTimeOfDay(new Date(2026, 0, 1, 7, 5))).toBe('07:05');
  });

  it.each([
    ['07:05', [7, 5, 0]],
    ['7:05', [7, 5, 0]],
    ['23:59:59', [23, 59, 59]],
    ['00:00', [0, 0, 0]],
  ])('moves the day to %p, keeping the date', (text, [hours, minutes, seconds]) => {
    const next = withTimeOfDay(base, text) as Date;
    expect([next.getFullYear(), next.getMonth(), next.getDate()]).toEqual([2026, 4, 20]);
    expect([next.getHours(), next.getMinutes(), next.getSeconds(), next.getMilliseconds()]).toEqual(
      [hours, minutes, seconds, 0],
    );
  });

  it.each(['', '24:00', '12:60', 'noon', '12'])('refuses %p', text => {
    expect(withTimeOfDay(base, text)).toBeUndefined();
  });
});

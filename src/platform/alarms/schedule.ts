import type { ReminderAlarm } from './port';

const DAY_MS = 86400000;
const PERIOD_MS: Record<string, number> = {
  every_day: DAY_MS,
  every_week: 7 * DAY_MS,
  // The shortest month: a lower bound, the exact step is counted on the calendar below.
  every_month: 28 * DAY_MS,
};

/** The n-th ring after the first, counted on the calendar so it keeps its local hour. */
function ringAt(first: number, repeat: string, n: number): number {
  const next = new Date(first);
  if (repeat === 'every_month') {
    // A reminder on the 31st rings on the last day of a shorter month, not early in the next.
    const day = next.getDate();
    next.setDate(1);
    next.setMonth(next.getMonth() + n);
    const lastDay = new Date(next.getFullYear(), next.getMonth() + 1, 0).getDate();
    next.setDate(Math.min(day, lastDay));
  } else {
    next.setDate(next.getDate() + (repeat === 'every_week' ? 7 : 1) * n);
  }
  return next.getTime();
}

/** The first time after `after` that the alarm rings, or null when it will not ring again. */
export function nextRing(alarm: ReminderAlarm, after: number): number | null {
  const first = alarm.reminderTime;
  if (!Number.isFinite(first)) {
    return null;
  }
  if (first > after) {
    return first;
  }
  const period = PERIOD_MS[alarm.repeat];
  if (period === undefined) {
    return null;
  }
  // Start just short of the present instead of walking every missed ring.
  let n = Math.max(1, Math.floor((after - first) / period) - 1);
  while (ringAt(first, alarm.repeat, n) <= after) {
    n += 1;
  }
  return ringAt(first, alarm.repeat, n);
}

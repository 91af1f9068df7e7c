const pad = (value: number): string => String(value).padStart(2, '0');

/** "HH:MM" of a date in local time, as time fields read and write it. */
export function formatTimeOfDay(date: Date): string {
  return `${pad(date.getHours())}:${pad(date.getMinutes())}`;
}

/**
 * The date `base` moved to the local time "HH:MM" (seconds are kept as given, if any); none for
 * a text that is not a time of day, as an emptied field gives.
 */
export function withTimeOfDay(base: Date, text: string): Date | undefined {
  const match = /^(\d{1,2}):(\d{2})(?::(\d{2}))?$/.exec(text.trim());
  if (!match) {
    return undefined;
  }
  const [hours, minutes, seconds] = [Number(match[1]), Number(match[2]), Number(match[3] ?? 0)];
  if (hours > 23 || minutes > 59 || seconds > 59) {
    return undefined;
  }
  const next = new Date(base.getTime());
  next.setHours(hours, minutes, seconds, 0);
  return next;
}

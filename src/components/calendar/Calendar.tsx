// The month calendar; the browser build loads it only when it is first drawn (Calendar.web.tsx).
export { Calendar, type CalendarProps } from './MonthCalendar';
export { default } from './MonthCalendar';

/** The calendar is part of the app's modules here: nothing to fetch ahead. */
export const preloadCalendar = (): Promise<unknown> => Promise.resolve();

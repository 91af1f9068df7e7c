import { lazyComponent } from '../lazyComponent';
import type { CalendarProps } from './MonthCalendar';

export type { CalendarProps };

// The calendar and its library are drawn only by the reminder screens, so the browser fetches
// them with those screens rather than with the first screen.
export const Calendar = lazyComponent(
  () => import('./MonthCalendar'),
  module => module.Calendar,
);

export const preloadCalendar = Calendar.preload;

export default Calendar;

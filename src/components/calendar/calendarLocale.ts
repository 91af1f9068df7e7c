// The month calendar's locales are the date library it is built on; importing it alone keeps the
// rest of the calendar package (agendas, timelines) out of the bundle.
import LocaleConfig from 'xdate';

/** The calendar's English texts; the week-day initials over the grid come from here. */
export const englishCalendarTexts = {
  monthNames: [
    'January',
    'February',
    'March',
    'April',
    'May',
    'June',
    'July',
    'August',
    'September',
    'October',
    'November',
    'December',
  ],
  monthNamesShort: [
    'Jan',
    'Feb',
    'March',
    'April',
    'May',
    'June',
    'Jul',
    'Aug',
    'Sep',
    'Oct',
    'Nov.',
    'Dec',
  ],
  dayNames: ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'],
  dayNamesShort: ['S', 'M', 'T', 'W', 'T', 'F', 'S'],
  today: 'Today',
};

let registered = false;

/** Registers the texts as the calendar's locale "en" and makes it the default, once. */
export function registerCalendarTexts(): void {
  if (registered) {
    return;
  }
  registered = true;
  LocaleConfig.locales.en = englishCalendarTexts;
  LocaleConfig.defaultLocale = 'en';
}

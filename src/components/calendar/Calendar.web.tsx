import React, { Suspense, use } from 'react';

import type { CalendarProps } from './MonthCalendar';

export type { CalendarProps };

type CalendarModule = typeof import('./MonthCalendar');

// The calendar and its library are drawn only by the reminder screens, so the browser fetches
// them with those screens rather than with the first screen.
let loading: Promise<CalendarModule> | undefined;
let loaded: CalendarModule | undefined;

export function preloadCalendar(): Promise<CalendarModule> {
  loading ??= import('./MonthCalendar').then(
    module => {
      loaded = module;
      return module;
    },
    error => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

function LoadedCalendar(props: CalendarProps): React.JSX.Element {
  const { Calendar: Month } = loaded ?? use(preloadCalendar());
  return <Month {...props} />;
}

export function Calendar(props: CalendarProps): React.JSX.Element {
  if (loaded !== undefined) {
    const { Calendar: Month } = loaded;
    return <Month {...props} />;
  }
  return (
    <Suspense fallback={null}>
      <LoadedCalendar {...props} />
    </Suspense>
  );
}

export default Calendar;

// The date library under the month calendar ships no types; the kit uses only its locale table.
declare module 'xdate' {
  const XDate: {
    locales: Record<string, unknown>;
    defaultLocale: string;
  };
  export default XDate;
}

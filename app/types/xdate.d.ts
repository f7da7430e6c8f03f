// The calendar's date library: only its locale table is used here.
declare module 'xdate' {
  const XDate: {
    locales: Record<string, unknown>;
    defaultLocale: string;
  };
  export default XDate;
}

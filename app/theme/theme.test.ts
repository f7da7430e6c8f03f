/*
 * Checks the theme through buildTheme, giving it the system and window size directly, so the
 * results do not depend on the device the tests run on. The calendar's month tables are constants
 * and are compared with each other.
 */
import { buildTheme, CalendarLocale, LocaleConfig } from './theme';

describe('size classes', () => {
  test.each([
    [759, false, false, 430],
    [760, false, true, 430],
    [800, false, true, 430],
    [801, true, false, 400.5],
    [900, true, false, 450],
    [390, false, false, 430],
  ])('width %p: isIpad %p, isOldIpad %p, maxWidthRegular %p', (width, isIpad, isOldIpad, max) => {
    // The rows sit on both sides of each limit: 760 to 800 is the old tablet class, and above 800
    // the regular width becomes half the window, so 801 gives 400.5.
    const { Layout } = buildTheme('android', { width, height: 1000 });
    expect(Layout.isIpad).toBe(isIpad);
    expect(Layout.isOldIpad).toBe(isOldIpad);
    expect(Layout.maxWidthRegular).toBe(max);
    expect(Layout.maxWidthButtonBg).toBe(340);
  });
});

test('fonts and platform per system', () => {
  expect(buildTheme('ios', { width: 390, height: 800 }).Font.familyBlack).toBe('Arboria-Black');
  const web = buildTheme('web', { width: 390, height: 800 });
  expect(web.Font.familyBlack).toBe('arboriaBlack');
  // Any system other than iOS takes the Android branch, the web included.
  expect(web.Platform).toEqual({ OS: 'android', isIos: false });
});

test('the calendar capitalises the month names and keeps the short ones', () => {
  expect(CalendarLocale.monthNames[0]).toBe('Enero');
  expect(CalendarLocale.monthNames.map((m) => m.toLowerCase())).toEqual(LocaleConfig.monthNames);
  expect(CalendarLocale.monthNamesShort).toEqual(LocaleConfig.monthNamesShort);
});

test('html paragraph on a tablet is light at 25', () => {
  const { htmlTags, Font } = buildTheme('android', { width: 1024, height: 768 });
  expect(htmlTags.p).toMatchObject({ fontFamily: Font.familyLight, fontSize: 25 });
});

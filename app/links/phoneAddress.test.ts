// The native test project runs as iOS; the plain file serves Android and the web.
type PhoneAddressModule = typeof import('./phoneAddress');
/**
 * The explicit ".ts" picks the plain file; without an extension this iOS project would resolve the
 * module to its ".ios.ts" variant.
 */
const android = jest.requireActual<PhoneAddressModule>('./phoneAddress.ts').phoneAddress;
const ios = jest.requireActual<PhoneAddressModule>('./phoneAddress.ios.ts').phoneAddress;

it('dials through "telprompt:" on iOS and "tel:" elsewhere, without the visual separators', () => {
  expect(ios('+56 2 2345')).toBe('telprompt:+5622345');
  expect(android('+56 2 2345')).toBe('tel:+5622345');
  // Only visual separators go: "555 1480 / 22" loses its blanks and slash, so the digits run
  // together, while "+", "*" and "#" stay.
  const cases: [string, string][] = [
    ['+51 1 555 1480', 'tel:+5115551480'],
    ['(01) 555-1480', 'tel:015551480'],
    ['+51\u00a01.555.1480 ', 'tel:+5115551480'],
    ['555 1480 / 22', 'tel:555148022'],
    ['*123#', 'tel:*123#'],
    ['6001234', 'tel:6001234'],
  ];
  for (const [shown, address] of cases) expect(android(shown)).toBe(address);
});

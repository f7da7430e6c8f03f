// The native test project runs as iOS; the plain file serves Android and the web.
type PhoneAddressModule = typeof import('./phoneAddress');
const android = jest.requireActual<PhoneAddressModule>('./phoneAddress.ts').phoneAddress;
const ios = jest.requireActual<PhoneAddressModule>('./phoneAddress.ios.ts').phoneAddress;

it('dials through "telprompt:" on iOS and "tel:" elsewhere', () => {
  expect(ios('+56 2 2345')).toBe('telprompt:+56 2 2345');
  expect(android('+56 2 2345')).toBe('tel:+56 2 2345');
});

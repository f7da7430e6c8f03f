import { isOpenableLink } from '../components/htmlLinks';
import { mayLoad, sourceAddress } from './documentAddress';
import { webAddress } from '../lib/webAddress';

// One rule behind the banner and store links, the alliances' pages, the document screens and the
// links in server HTML: each of them answers the same for the same address.
describe('the web address rule', () => {
  it.each<[string, unknown, string | null]>([
    ['an https page', 'https://kaluma.example/x?y=1#z', 'https://kaluma.example/x?y=1#z'],
    ['http in capitals', 'HTTP://A.ORG', 'HTTP://A.ORG'],
    ['blanks around it, dropped', '  https://a.org/x \n', 'https://a.org/x'],
    ['a blank inside its path', 'https://a.org/mi archivo.pdf', 'https://a.org/mi archivo.pdf'],
    ['no host', 'https://', null],
    ['a blank inside its host', 'https://a b.org/', null],
    ['a host alone', 'https://a.org', 'https://a.org'],
    ['a path for a host', 'https:///etc', null],
    ['a control character inside', 'https://a.org/\u0000x', null],
    ['a line break inside', 'https://a.org/\nsegunda', null],
    ['another scheme', 'javascript:alert(1)', null],
    ['a file', 'file:///etc/passwd', null],
    ['a relative path', '/sites/default/files/a.pdf', null],
    ['no scheme', 'a.org', null],
    ['a number', 42, null],
    ['nothing', null, null],
  ])('%s', (_case, value, address) => {
    expect(webAddress(value)).toBe(address);
    expect(sourceAddress({ uri: value })).toBe(address);
    expect(mayLoad(value)).toBe(address !== null);
    expect(isOpenableLink(value)).toBe(address !== null);
  });
});

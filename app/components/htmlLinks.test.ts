import { isOpenableLink } from './htmlLinks';

describe('links in server HTML', () => {
  it.each([
    ['https://kalumaair.example/noticias', true],
    ['http://intranet.example', true],
    ['  HTTPS://Mayusculas.example/x  ', true],
    ['mailto:comunicacion@kaluma.example', true],
    ['tel:+50688887777', true],
    ['javascript:alert(1)', false],
    ['JavaScript:alert(1)', false],
    ['java\tscript:alert(1)', false],
    ['data:text/html,<script>1</script>', false],
    ['file:///etc/passwd', false],
    ['intent://scan#Intent;end', false],
    ['/sites/default/files/relativo.pdf', false],
    ['https://', false],
    ['mailto:', false],
    ['https://host.example/\nsegunda', false],
    ['', false],
  ])('%j opens: %s', (url, opens) => {
    expect(isOpenableLink(url)).toBe(opens);
  });

  // The array holds a valid address and is still refused, because values are never converted to
  // text first.
  it.each([null, undefined, 42, {}, ['https://x.example']])('a %p is never opened', (value) => {
    expect(isOpenableLink(value)).toBe(false);
  });
});

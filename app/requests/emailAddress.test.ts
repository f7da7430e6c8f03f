/*
 * Holds isValidEmail to a table of accepted and refused values, then to inputs a table row would
 * not show well: an object that throws when turned into text, and domains of about ten thousand
 * characters. The values go straight into the function, with no services or shared state, so the
 * cases can run in any order.
 */
import { isValidEmail } from './emailAddress';

describe('isValidEmail', () => {
  test.each<[string, unknown, boolean]>([
    ['a plain address', 'lucia.fernandez@kalumaair.example', true],
    ['capitals', 'Lucia.Fernandez@KalumaAir.EXAMPLE', true],
    ['one trailing dot after the domain', 'ana@kalumaair.example.', true],
    ['a sub-domain and inner dash, underscore and tilde', 'ana@mail.kaluma-air_x~y.co', true],
    ['atom signs', "a!#$%&'*+-/=?^_`{|}~z@kalumaair.example", true],
    ['a digit-led label before the last one', 'ana@1kaluma.example', true],
    ['a one-letter last label', 'ana@kaluma.x', true],
    ['non-ASCII letters in local part and domain', 'josé.núñez@aerolínea.ejemplo', true],
    ['a non-ASCII last label', 'ana@kaluma.例え', true],
    ['a quoted local part with an @ and signs', '"ana@torres(x)"@kalumaair.example', true],
    ['a quoted local part with a backslash pair', '"ana\\ torres"@kalumaair.example', true],
    ['a quoted local part with folding tabs', '"ana\t\r\n\ttorres"@kalumaair.example', true],
    ['an empty quoted local part', '""@kalumaair.example', true],

    ['two dots in the local part', 'ana..torres@kalumaair.example', false],
    ['two dots in the domain', 'ana@kalumaair..example', false],
    ['two dots inside a quoted local part', '"ana..torres"@kalumaair.example', false],
    ['two dots after a line break', '"a\t\r\n\tb"@kaluma..air.example', false],
    ['two trailing dots', 'ana@kalumaair.example..', false],
    ['no dot in the domain', 'ana@localhost', false],
    ['the last label ending in a digit', 'ana@kalumaair.example1', false],
    ['the last label starting with a digit', 'ana@kalumaair.1example', false],
    ['a numeric address', 'ana@127.0.0.1', false],
    ['a blank in an unquoted local part', 'ana torres@kalumaair.example', false],
    ['a blank around the address', ' ana@kalumaair.example', false],
    ['a blank inside quotes (only tabs fold)', '"ana torres"@kalumaair.example', false],
    ['an unclosed quote', '"ana@kalumaair.example', false],
    ['a bare backslash in quotes', '"ana\\"@kalumaair.example', false],
    ['a line feed after a backslash', '"ana\\\ntorres"@kalumaair.example', false],
    ['a leading dot', '.ana@kalumaair.example', false],
    ['a trailing dot in the local part', 'ana.@kalumaair.example', false],
    ['no local part', '@kalumaair.example', false],
    ['two @', 'ana@torres@kalumaair.example', false],
    ['a label starting with a dash', 'ana@-kaluma.example', false],
    ['a label ending with a dash', 'ana@kaluma-.example', false],
    ['the last label ending with a dash', 'ana@kaluma.example-', false],
    ['an astral character', 'ana😀@kalumaair.example', false],
    ['empty', '', false],
    ['null', null, false],
    ['undefined', undefined, false],
    ['a number', 42, false],
    ['a record', { email: 'ana@kalumaair.example' }, false],
  ])('%s: %p → %p', (_name, value, valid) => {
    expect(isValidEmail(value)).toBe(valid);
  });

  test('a value whose text form throws is not an address', () => {
    // String() calls this toString, so the throw happens inside the function's try block and comes
    // back as false.
    const hostile = {
      toString() {
        throw new Error('no');
      },
    };
    expect(isValidEmail(hostile)).toBe(false);
  });

  // A match that tried every split of the domain into labels would never return here.
  test('a long domain that fails at its end', () => {
    // No ".." occurs here, so the text gets past the early check and reaches the pattern, which
    // can refuse it only at the closing digit.
    expect(isValidEmail(`ana@${'a.'.repeat(5000)}a1`)).toBe(false);
    // The same length with dashes is one long label, "a-a-…a", followed by ".b", so it must pass.
    expect(isValidEmail(`ana@${'a-'.repeat(5000)}a.b`)).toBe(true);
  });
});

// A profile as the sign-in makes it, and its names as the menu and home's greeting show them.
import { greetingFilterOf } from '../home/welcome';
import { provisionalProfile } from '../identity/signIn';
import { shownNames } from '../session/shownNames';
import { menuName } from './UserMenu';

const MAIL = 'kalumaair.example';

// Each profile goes through the three places that show a name (the stored-name helper, the menu
// and home's greeting), so a change in one that leaves the others behind fails here.
describe('names shown for a profile', () => {
  it.each([
    // local part, provider's given and family names → shown name, last name
    ['juan.perez', '', '', 'Juan', 'Perez'],
    ['JUAN.PEREZ', '', '', 'Juan', 'Perez'],
    ['maria_jose.del-rio', '', '', 'Maria', 'Jose Del Rio'],
    ['juan.perez2', '', '', 'Juan', 'Perez2'],
    ['juan.perez.77', '', '', 'Juan', 'Perez'],
    ['jperez', '', '', 'Jperez', ''],
    ['juan.perez', 'Juan Carlos', '', 'Juan Carlos', 'Perez'],
    ['juan.perez', '', 'Pérez Soto', 'Juan', 'Pérez Soto'],
    ['juan.perez', 'Ana', 'Rojas', 'Ana', 'Rojas'],
  ])(
    'a provisional profile of %s (given "%s", family "%s")',
    (local, givenName, familyName, name, last) => {
      // The provider's names win one by one over those read from the address: "juan.perez" with
      // the given name "Juan Carlos" yields "Juan Carlos" and still takes "Perez" from the
      // address.
      const profile = provisionalProfile(
        { email: `${local}@${MAIL}`, givenName, familyName },
        'uid',
        1,
        { uid: 9999999999, user_section: '_All' },
      );
      const shown = shownNames(profile);
      expect([shown.name, shown.user_name, shown.user_lastname]).toEqual([name, name, last]);
      // The menu joins both names with a space only when there is a last name, so "jperez" reads
      // "Jperez" with nothing after it.
      expect(menuName(profile)).toBe(last ? `${name} ${last}` : name);
      expect(greetingFilterOf(profile).name).toBe(name);
    },
  );

  it.each([
    ['a directory profile', { name: 'Lucía', user_name: 'Lucía', user_lastname: 'Fernández' }],
    ['a profile without an address', { name: 'ana', user_name: 'ana', user_lastname: 'rojas' }],
    ['no usable address', { email: 'a@b@c', name: '#KalumaLaApp', user_name: '#KalumaLaApp' }],
  ])('%s shows its names as they are', (_case, profile) => {
    // The third row has no user_lastname; toEqual treats an undefined member and a missing one
    // alike, so one expectation serves every row.
    expect(shownNames(profile)).toEqual({
      name: profile.name,
      user_name: profile.user_name,
      user_lastname: (profile as { user_lastname?: string }).user_lastname,
    });
  });
});

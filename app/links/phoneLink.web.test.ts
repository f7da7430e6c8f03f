/*
 * Runs callPhoneLink against fake services, first with a number that can be dialled and then with
 * null, which brings up the message instead.
 */
import { installServices } from '../backend/services';
import { createTestServices } from '../testing/fakes';
import { callPhoneLink, CANNOT_CALL_MESSAGE } from './phoneLink';

it('dials through "tel:" on the web, and says so when the number cannot be called', async () => {
  const s = createTestServices();
  installServices(s);
  await callPhoneLink('6001234');
  expect(s.linking.opened).toEqual(['tel:6001234']);

  await callPhoneLink(null);
  expect(s.dialogs.shown.map((d) => d.message)).toEqual([CANNOT_CALL_MESSAGE]);
  // Still the first call's address.
  expect(s.linking.opened).toHaveLength(1);
});

// The web build's push registration names the browser, not a phone.
import { installServices } from '../backend/services';
import { createTestServices } from '../testing/fakes';
import { registerPush } from './session';

test("a registration made by the web build says device 'web' and keeps the record's fields", async () => {
  const s = createTestServices();
  installServices(s);
  // The web build has no push token.
  s.messaging.token = null;
  // The in-memory store copies with structuredClone, which this browser-like test setting lacks.
  const written: [string, unknown][] = [];
  s.store.set = async (path: string, value: unknown) => {
    written.push([path, value]);
    return true;
  };
  await registerPush(
    s,
    { uuid: 'uuid-ana', user_group: 'Tierra', user_group_id: 4 },
    'fb-1',
    () => true,
  );
  expect(written).toEqual([
    [
      '/mobileAPN/fb-1',
      {
        iid_token: null,
        device: 'web',
        group: 'tierra',
        group_id: 4,
        section: null,
        section_id: null,
        uuid: 'uuid-ana',
      },
    ],
  ]);
});

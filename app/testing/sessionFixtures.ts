// A signed-in staff session and the pieces the session and sign-out tests share.
import { installServices } from '../backend/services';
import type { UserGlobal } from '../lib/profile';
import { MemoryStore, createTestServices, type TestServices } from './fakes';

export const PROFILE: UserGlobal = {
  uid: 41,
  uuid: 'uuid-ana',
  name: 'Ana',
  user_group: 'Operación Aérea ',
  user_group_id: 9,
  user_section: 'Tripulación Aérea',
  user_section_id: 3,
};
export const SESSION = { data: PROFILE, firebaseUid: 'fb-1' };

/** Fakes over an in-memory store, installed. */
export function setupServices(): TestServices {
  const s = createTestServices({ store: new MemoryStore() });
  installServices(s);
  return s;
}

export const storeAt = (s: TestServices, path: string) => s.store.readOnce(path);

/** A navigation recorder. */
export function navigator() {
  const calls: [string, unknown][] = [];
  const navigate = (name: string, params?: unknown) => {
    calls.push([name, params]);
    return true;
  };
  return { calls, navigate };
}

/*
 * Checks the options that the web auth setup hands to a mocked firebase/auth, and its fallback to
 * the existing instance when initialisation throws. The persistence constants are plain strings
 * here, so their order can be compared directly.
 */
import { testSettings } from '../testing/fakes';
import { firebaseAuthInstance } from './firebaseAuthInstance';

const mockInit = jest.fn((..._args: unknown[]) => ({ name: 'auth' }));
const mockGetAuth = jest.fn((..._args: unknown[]) => ({ name: 'existing' }));
jest.mock('firebase/auth', () => ({
  indexedDBLocalPersistence: 'indexedDB',
  browserLocalPersistence: 'local',
  browserSessionPersistence: 'session',
  browserPopupRedirectResolver: 'popup-helper',
  // The arrow looks up mockInit only when called: jest hoists this mock above the constants, so a
  // direct reference could be read before it is set.
  initializeAuth: (...args: unknown[]) => mockInit(...args),
  getAuth: (...args: unknown[]) => mockGetAuth(...args),
}));
jest.mock('./firebase', () => ({ firebaseApp: () => 'app' }));

// The popup/redirect helper loads Google's api.js and an iframe at start on phone browsers.
test('the web auth keeps getAuth’s persistence order and has no popup/redirect helper', () => {
  expect(firebaseAuthInstance(testSettings)).toEqual({ name: 'auth' });
  expect(mockInit).toHaveBeenCalledWith('app', { persistence: ['indexedDB', 'local', 'session'] });
  expect(JSON.stringify(mockInit.mock.calls)).not.toContain('popup-helper');
});

test('an auth already set up in this page is reused', () => {
  mockInit.mockImplementationOnce(() => {
    throw new Error('auth/already-initialized');
  });
  expect(firebaseAuthInstance(testSettings)).toEqual({ name: 'existing' });
});

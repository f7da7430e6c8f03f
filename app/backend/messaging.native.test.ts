/*
 * Covers how the phone messaging code turns the last tapped notification into the app's launch
 * record, with the notifications library replaced by mocks.
 */
import * as Notifications from 'expo-notifications';

import { createMessaging } from './messaging.native';

// `setNotificationHandler` has to be in the mock because the messaging module calls it while being
// imported.
jest.mock('expo-notifications', () => ({
  getLastNotificationResponseAsync: jest.fn(),
  clearLastNotificationResponse: jest.fn(),
  setNotificationHandler: jest.fn(),
}));

const last = Notifications.getLastNotificationResponseAsync as jest.Mock;
const response = (data: unknown) => ({ notification: { request: { content: { data } } } });

// Null data is not a record, so the result has no `data` member at all rather than an empty one.
test.each([
  ['plain data', { goTo: 'ScreenNews' }, { data: { goTo: 'ScreenNews' } }],
  [
    'our re-shown mark dropped',
    { goTo: 'ScreenNews', __kalumaLocal: true },
    { data: { goTo: 'ScreenNews' } },
  ],
  ['no data', null, {}],
])('launching notification, %s, is read once', async (_, data, expected) => {
  last.mockResolvedValueOnce(response(data));
  await expect(createMessaging().getInitialNotification()).resolves.toEqual({
    notification: expected,
  });
  // Clearing the response keeps a later read from finding the same tap again.
  expect(Notifications.clearLastNotificationResponse).toHaveBeenCalled();
});

test('no launching notification, or a failing read, gives null', async () => {
  last.mockResolvedValueOnce(null).mockRejectedValueOnce(new Error('x'));
  await expect(createMessaging().getInitialNotification()).resolves.toBeNull();
  await expect(createMessaging().getInitialNotification()).resolves.toBeNull();
});

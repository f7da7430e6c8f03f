import { services } from '../backend/services';
import { phoneAddress } from './phoneAddress';

export const CANNOT_CALL_MESSAGE = 'No es posible llamar a este número';

/** Calls a phone link when the device can; otherwise tells the user it cannot. */
export async function callPhoneLink(number: string | null): Promise<void> {
  let s;
  try {
    s = services();
  } catch {
    return;
  }
  const address = number ? phoneAddress(number) : null;
  let canCall = false;
  try {
    canCall = address !== null && (await s.linking.canOpenURL(address));
  } catch {
    // a failed check is ignored
    return;
  }
  if (canCall && address) {
    await s.linking.openURL(address).catch(() => false);
  } else {
    s.dialogs.alert('', CANNOT_CALL_MESSAGE);
  }
}

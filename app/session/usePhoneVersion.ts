import { useDeviceValue } from '../backend/useDeviceValue';

/** The app's own version as stored at start: undefined while read, null when there is none. */
export function usePhoneVersion(): string | null | undefined {
  return useDeviceValue('phoneVersion');
}

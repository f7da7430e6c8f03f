import { useDeviceValue } from '../backend/useDeviceValue';
import { asRecord, type LooseRecord } from '../lib/record';

/** The device copy of the remote configuration: undefined while read, null when there is none. */
export function useStoredConfig(): LooseRecord | null | undefined {
  return useDeviceValue('OVConfig');
}

/** "GalleryCardB" gives the B cards; anything else, a missing value too, the A cards. */
export function galleryViewMode(
  config: LooseRecord | null | undefined,
): 'GalleryCardA' | 'GalleryCardB' {
  const mode = asRecord(asRecord(config?.General)?.gallery)?.viewMode;
  return mode === 'GalleryCardB' ? 'GalleryCardB' : 'GalleryCardA';
}

/** The gallery's reactions and comments: only when the stored switch is exactly true. */
export function galleryActionsOn(config: LooseRecord | null | undefined): boolean {
  return asRecord(config?.ActiveActions)?.ScreenGallery === true;
}

/** The news reactions and comments: only when the stored switch is exactly true. */
export function newsActionsOn(config: LooseRecord | null | undefined): boolean {
  return asRecord(config?.ActiveActions)?.ScreenNews === true;
}

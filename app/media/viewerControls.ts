// The viewer's desktop controls. Phones have none of their own here: a swipe moves the pages,
// the system's back action closes the viewer (the modal's onRequestClose).
import type { ViewerControls } from './viewerControlTypes';

export type { ViewerControls };

export function useViewerControls(_controls: ViewerControls): void {
  // nothing on phones
}

// The viewer's desktop controls. Phones have none of their own here: a swipe moves the pages,
// the system's back action closes the viewer (the modal's onRequestClose).

export interface ViewerControls {
  /** Whether the viewer shows (the controls listen only then). */
  active: boolean;
  previous: () => void;
  next: () => void;
  close: () => void;
}

export function useViewerControls(_controls: ViewerControls): void {
  // nothing on phones
}

// What the gallery viewer hands its desktop controls (one type for both platforms' files).
export interface ViewerControls {
  /** Whether the viewer shows (the controls listen only then). */
  active: boolean;
  previous: () => void;
  next: () => void;
  close: () => void;
}

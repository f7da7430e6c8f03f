// A keyboard focus ring that shows on every background the app draws: a dark ring over a light
// gap, so it stands out on the navy header, the yellow screens and white cards alike.
import { Color } from '../theme/theme';

const STYLE_ID = 'kaluma-focus-ring';

export function focusRingCss(): string {
  return [
    ':focus-visible {',
    `  outline: 3px solid ${Color.maincolor2} !important;`,
    '  outline-offset: 3px !important;',
    `  box-shadow: 0 0 0 3px ${Color.white} !important;`,
    '}',
  ].join('\n');
}

if (typeof document !== 'undefined' && !document.getElementById(STYLE_ID)) {
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = focusRingCss();
  document.head.appendChild(style);
}

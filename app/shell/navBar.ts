// The remote header settings (`General.navbar` of the remote configuration).
import { isRecord } from '../lib/record';
export interface NavBar {
  active?: unknown;
  title?: unknown;
  titleColor?: unknown;
  color?: unknown;
  logo?: unknown;
  logoBG?: unknown;
}

/** `General.navbar` of a configuration value of any shape, or null when it has none. */
export function navBarOf(config: unknown): NavBar | null {
  if (!isRecord(config)) return null;
  const general = config.General;
  if (!isRecord(general)) return null;
  const navbar = general.navbar;
  return isRecord(navbar) ? (navbar as NavBar) : null;
}

const colour = (v: unknown): string | null => (typeof v === 'string' && v.trim() ? v : null);

/** Header colours: the remote ones when `active` holds any true value, else the theme's. */
export function headerColours(
  navBar: NavBar | null | undefined,
  theme: { background: string; title: string },
): { background: string; title: string } {
  const on = !!navBar && !!navBar.active;
  return {
    background: (on && colour(navBar?.color)) || theme.background,
    title: (on && colour(navBar?.titleColor)) || theme.title,
  };
}

/** The home screen's header tests `active` strictly. */
export function homeHeaderActive(navBar: NavBar | null | undefined): boolean {
  return !!navBar && navBar.active === true;
}

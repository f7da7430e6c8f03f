// The home screen's content cards. Each receives the profile as `userGlobal` and loads its own
// content once, when first shown.
import type { HomeCardProps } from './cardProps';

export type { HomeCardProps } from './cardProps';
export { BreakingNewsCard } from './BreakingNewsCard';
export { DirectoryPromoBlock } from './DirectoryPromoBlock';
export { HomeShortcuts, ShortcutButton } from './HomeShortcuts';
export { InformadoCard } from './InformadoCard';
export { LatestNewsBlock } from './LatestNewsBlock';
export { NewsCard } from './NewsCard';

// The buttons block draws nothing until it is built.
export const HomeButtons = (_props: HomeCardProps) => null;
HomeButtons.displayName = 'HomeButtons';

// The home screen's content cards. Each receives the profile as `userGlobal` and loads its own
// content once, when first shown.
export type { HomeCardProps } from './cardProps';
export { BreakingNewsCard } from './BreakingNewsCard';
export { DirectoryPromoBlock } from './DirectoryPromoBlock';
export { HomeShortcuts, ShortcutButton } from './HomeShortcuts';
export { InformadoCard } from './InformadoCard';
export { LatestNewsBlock } from './LatestNewsBlock';
export { NewsCard } from '../cards/NewsCard';
export { HomeButtons } from './HomeButtons';

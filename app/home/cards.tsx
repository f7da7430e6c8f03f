// The places of the home screen's content cards. Each receives the profile as `userGlobal` and
// draws nothing until its card is built.
export interface HomeCardProps {
  userGlobal: unknown;
}

const empty = (name: string) => {
  const Card = (_props: HomeCardProps) => null;
  Card.displayName = name;
  return Card;
};

export const HomeShortcuts = empty('HomeShortcuts');
export const BreakingNewsCard = empty('BreakingNewsCard');
export const LatestNewsBlock = empty('LatestNewsBlock');
export const InformadoCard = empty('InformadoCard');
export const HomeButtons = empty('HomeButtons');
export const DirectoryPromoBlock = empty('DirectoryPromoBlock');

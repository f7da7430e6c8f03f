import type { UserGlobal } from '../lib/profile';

/** Every home card receives the signed-in profile. */
export interface HomeCardProps {
  userGlobal: UserGlobal | null;
}

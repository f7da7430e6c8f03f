import { createContext, useContext } from 'react';

import type { NavBar } from './navBar';

/** The remote header settings handed to every screen (null until read, or when absent). */
export const NavBarContext = createContext<NavBar | null>(null);

export const useNavBar = (): NavBar | null => useContext(NavBarContext);

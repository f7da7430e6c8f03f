// Which loads show kept answers because their refresh failed, which show fresh ones, and which
// error views are up: the app says it is showing what it last loaded while the screen in front
// shows kept answers, or rests on screens that do (an item opened from a kept list) with neither
// an error view nor fresh answers of its own. Small and free of the query library, so the app root
// reads it.
import { NavigationRouteContext } from '@react-navigation/native';
import { useContext, useState, useSyncExternalStore } from 'react';

type Listener = (shown: boolean) => void;

/** What a load shows: kept answers after a failed refresh, an error view, or fresh answers. */
export type LoadShows = 'kept' | 'failed' | 'fresh';

const showing = new Map<object, LoadShows>();
// The screen (route key) each load belongs to; a load outside any screen counts for all of them.
const routeOf = new WeakMap<object, string>();
const listeners = new Set<Listener>();
let focusedRoute: string | undefined;
let lastShown = false;

function computeShown(): boolean {
  let keptBelow = false;
  let ownLoads = false;
  for (const [load, shows] of showing) {
    const route = routeOf.get(load);
    const front = route === undefined || route === focusedRoute;
    if (front && shows === 'kept') return true;
    if (front) ownLoads = true;
    else if (shows === 'kept') keptBelow = true;
  }
  // A screen of its own fresh answers or error view is not "what you last loaded"; one that
  // loads nothing (an item opened from a kept list) is.
  return keptBelow && !ownLoads;
}

const notify = () => {
  const shown = computeShown();
  if (shown === lastShown) return;
  lastShown = shown;
  listeners.forEach((l) => l(shown));
};

/** Marks what one load shows now; null once it ended (its screen closed). */
export function markLoad(load: object, shows: LoadShows | null): void {
  if ((showing.get(load) ?? null) === shows) return;
  if (shows === null) showing.delete(load);
  else showing.set(load, shows);
  notify();
}

/**
 * Ties a load to the screen it shows on: the notice follows the screen in front. Safe while
 * rendering (it tells no listener: a load keeps its screen for its whole life).
 */
export function tieToScreen(load: object, routeKey: string | undefined): void {
  if (routeOf.get(load) === routeKey) return;
  if (routeKey === undefined) routeOf.delete(load);
  else routeOf.set(load, routeKey);
}

/** The screen now in front (its route key), as the navigator reports it. */
export function setFocusedRoute(routeKey: string | undefined): void {
  focusedRoute = routeKey;
  notify();
}

/** A load's mark for the notice, tied to the screen that renders it. */
export function useKeptOwner(): object {
  const routeKey = useContext(NavigationRouteContext)?.key;
  const [owner] = useState(() => ({}));
  // While rendering, so a mark made by the first load already knows its screen.
  tieToScreen(owner, routeKey);
  return owner;
}

/** Whether the screen in front shows kept answers now. */
export function keptShown(): boolean {
  return computeShown();
}

export function onKeptShown(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export const OFFLINE_NOTICE = 'Sin conexión. Mostrando lo último que cargaste.';

/** Whether the screen in front shows kept answers now. */
export function useKeptShown(): boolean {
  return useSyncExternalStore(onKeptShown, keptShown, keptShown);
}

// Which loads show kept answers because their refresh failed: while any does, the app says it
// is showing what it last loaded. Small and free of the query library, so the app root reads it.
import { useEffect, useState } from 'react';

type Listener = (shown: boolean) => void;

const showing = new Set<object>();
const listeners = new Set<Listener>();

const notify = () => listeners.forEach((l) => l(showing.size > 0));

/** Marks (or unmarks) one load as showing kept answers. */
export function markKept(load: object, kept: boolean): void {
  const had = showing.has(load);
  if (kept === had) return;
  if (kept) showing.add(load);
  else showing.delete(load);
  notify();
}

export function keptShown(): boolean {
  return showing.size > 0;
}

export function onKeptShown(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export const OFFLINE_NOTICE = 'Sin conexión. Mostrando lo último que cargaste.';

/** Whether any load shows kept answers now. */
export function useKeptShown(): boolean {
  const [shown, setShown] = useState(keptShown);
  useEffect(() => onKeptShown(setShown), []);
  return shown;
}

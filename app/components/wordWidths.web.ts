import { useEffect, useMemo, useState } from 'react';

import type { WordWidths } from './wordWidthTypes';

const REFERENCE = 100;
let canvas: HTMLCanvasElement | null = null;

function measure(words: readonly string[], family: string): WordWidths | null {
  canvas ??= document.createElement('canvas');
  const context = canvas.getContext('2d');
  if (!context) return null;
  context.font = `${REFERENCE}px ${family}`;
  const width = (text: string) => context.measureText(text).width / REFERENCE;
  return { words: words.map(width), space: width('x x') - width('xx') };
}

/** Widths of the words at a font size of 1, in the page's own font (measured again once loaded). */
export function useWordWidths(words: readonly string[], family: string) {
  const key = words.join(' ');
  const [fontsReady, setFontsReady] = useState(0);
  useEffect(() => {
    let live = true;
    const fonts = typeof document !== 'undefined' ? document.fonts : undefined;
    if (!fonts) return;
    void fonts.load(`${REFERENCE}px ${family}`, key).then(
      () => live && setFontsReady((n) => n + 1),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [family, key]);
  // Measured while rendering, so the first frame already has its size (again once the font came).
  const widths = useMemo(
    () =>
      key !== '' && typeof document !== 'undefined' && fontsReady >= 0
        ? measure(key.split(' '), family)
        : null,
    [key, family, fontsReady],
  );
  return { widths, measurer: null };
}

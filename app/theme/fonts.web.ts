// On the web the page itself declares the theme's font families (public/index.html, written by
// scripts/cut-fonts.mjs): WOFF2 files cut to Spanish text, the first screen's weights preloaded from
// the head, and `font-display: swap`, so texts show at once in a fallback face and take the brand
// face when it arrives. Nothing waits for them and no script fetches them.
export function useAppFonts(): boolean {
  return true;
}

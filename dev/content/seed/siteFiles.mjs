// Files put on the site by hand, outside the content model: logos, buttons, icons, pages.
import { OUTSIDE_PAGE_SOURCES } from './outsidePages.mjs';

/**
 * Adds the files outside the content model.
 * @param {import('./builder.mjs').SeedContext} w
 */
export function buildSiteFiles(w) {
  const { b } = w;
  // Goes straight into b.assets and adds no file through b.picture or b.pdf, so content cannot
  // refer to these by key, only by path. The name is relative to the app folder.
  const asset = (name, source, mime = 'image/png') =>
    b.assets.push({ path: `/sites/default/files/app/${name}`, mime, source });
  asset('logo-navbar.png', {
    kind: 'image',
    scene: 'logo',
    seed: 'navbar',
    width: 240,
    height: 240,
  });
  // The name is part of both path and seed: 'calendar' gives button-calendar.png with the seed
  // button-calendar.
  for (const name of ['calendar', 'bulletins', 'appreciation', 'directory']) {
    asset(`button-${name}.png`, {
      kind: 'image',
      scene: 'photo',
      seed: `button-${name}`,
      width: 1200,
      height: 360,
    });
  }
  for (const name of ['history', 'mission', 'vision']) {
    asset(`icon-${name}.png`, {
      kind: 'image',
      scene: 'icon',
      seed: `icon-${name}`,
      width: 128,
      height: 128,
    });
  }
  // The keys are already full paths under the app folder; asset() would put the folder in front a
  // second time, so these are pushed directly.
  for (const [path, text] of Object.entries(OUTSIDE_PAGE_SOURCES)) {
    b.assets.push({ path, mime: 'text/html; charset=UTF-8', source: { kind: 'text', text } });
  }
  // The type has to be passed here, as asset() would otherwise label the page image/png.
  asset(
    'portal.html',
    {
      kind: 'text',
      text:
        '<!doctype html><html lang="es"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">' +
        '<title>Portal del empleado</title></head><body style="font-family:sans-serif;padding:24px">' +
        '<h1>Portal del empleado</h1><p>Página de demostración del servidor de contenidos local.</p></body></html>\n',
    },
    'text/html; charset=UTF-8',
  );
}

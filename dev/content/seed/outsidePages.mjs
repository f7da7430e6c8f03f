// The outside pages the two outside news open, served by the content server as plain files.

const APP_FILES = '/sites/default/files/app/';
/** The outside pages of the two outside news; news 12's page misbehaves (see below). */
export const OUTSIDE_PAGES = {
  4: `${APP_FILES}autoservicio.html`,
  12: `${APP_FILES}emisiones.html`,
};

const page = (title, inner, script = '') =>
  '<!doctype html><html lang="es"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">' +
  `<title>${title}</title></head><body style="font-family:sans-serif;padding:24px">` +
  `<h1>${title}</h1>${inner}${script}</body></html>\n`;

/**
 * The outside pages. The emissions page tries what no page shown inside the app may do: read and
 * write the app's storage, and move the app's own window away.
 */
export const OUTSIDE_PAGE_SOURCES = {
  [OUTSIDE_PAGES[4]]: page(
    'Autoservicio en aeropuertos',
    '<p>Página externa de demostración: la nueva app de autoservicio ya está disponible en los aeropuertos.</p>',
  ),
  [OUTSIDE_PAGES[12]]: page(
    'Compensación de emisiones',
    '<p>Página externa de demostración: compensamos el 30% de las emisiones de los vuelos nacionales.</p>' +
      '<p id="result">Sin acceso a la app.</p>',
    '<script>(function(){var r=[];' +
      "try{r.push('leído:'+String(window.top.localStorage.getItem('globalUser')).slice(0,20));}catch(e){r.push('sin almacenamiento');}" +
      "try{window.top.localStorage.setItem('hostile','page');}catch(e){}" +
      "try{window.top.location.href='https://www.example.org/robado';}catch(e){r.push('sin navegación');}" +
      "try{window.open('https://www.example.org/popup');}catch(e){}" +
      "document.getElementById('result').textContent=r.join(' · ');})();</script>",
  ),
};

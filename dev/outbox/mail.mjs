// Turns one mail request of the realtime store into one RFC 5322 message (UTF-8). Pure: no I/O.

export const ORIGINS = [
  'ScreenEvent',
  'ScreenAlliance',
  'ScreenContact01',
  'ScreenContact02',
  'ScreenSupport',
];

export const DEMO_DOMAIN = 'kalumaair.example';
export const FROM = `no-reply@${DEMO_DOMAIN}`;
/** Where the form requests go (the real service has its own addresses). */
export const FORM_ADDRESSES = {
  ScreenContact01: `rrhh@${DEMO_DOMAIN}`,
  ScreenContact02: `contacto@${DEMO_DOMAIN}`,
  ScreenSupport: `soporte@${DEMO_DOMAIN}`,
};

const isRecord = (v) => typeof v === 'object' && v !== null && !Array.isArray(v);
const textOf = (v) =>
  typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : null;

// A plain address: no blanks, quotes, angle brackets, commas or control characters, ASCII only.
const ADDRESS =
  /^[A-Za-z0-9.!#$%&'*+/=?^_`{|}~-]+@[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?)+$/;

export function isAddress(value) {
  return typeof value === 'string' && value.length <= 254 && ADDRESS.test(value);
}

/** The key as a file-name and Message-ID part: letters, digits, "-" and "_", others as =XX. */
export function keyPart(key) {
  return Array.from(Buffer.from(String(key), 'utf8'))
    .map((b) => {
      const c = String.fromCharCode(b);
      return /[A-Za-z0-9_-]/.test(c) ? c : `=${b.toString(16).toUpperCase().padStart(2, '0')}`;
    })
    .join('');
}

export function fileNameOf(origin, key) {
  return `${origin}__${keyPart(key)}.eml`;
}

const PUSH_CHARS = '-0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ_abcdefghijklmnopqrstuvwxyz';

/** The creation time a push key carries in its first eight characters; null for other keys. */
export function pushKeyTime(key) {
  if (typeof key !== 'string' || key.length !== 20) return null;
  let ms = 0;
  for (const c of key.slice(0, 8)) {
    const i = PUSH_CHARS.indexOf(c);
    if (i < 0) return null;
    ms = ms * 64 + i;
  }
  return ms;
}

/** A header value: printable ASCII as it is, anything else as UTF-8 encoded words (no CR/LF). */
export function headerValue(value) {
  const text = String(value ?? '');
  if (/^[\x20-\x7e]*$/.test(text)) return text;
  // Encoded words of at most 45 bytes of text each (60 characters of base64).
  const words = [];
  let chunk = '';
  for (const ch of text) {
    if (Buffer.byteLength(chunk + ch, 'utf8') > 45) {
      words.push(chunk);
      chunk = '';
    }
    chunk += ch;
  }
  if (chunk) words.push(chunk);
  return words.map((w) => `=?UTF-8?B?${Buffer.from(w, 'utf8').toString('base64')}?=`).join('\r\n ');
}

/** Every leaf of a record as "path: value" lines, in the record's order. */
function fieldLines(value, prefix = '') {
  if (Array.isArray(value) || isRecord(value)) {
    const entries = Array.isArray(value)
      ? value.map((v, i) => [String(i), v])
      : Object.entries(value);
    return entries.flatMap(([k, v]) => fieldLines(v, prefix ? `${prefix}.${k}` : k));
  }
  const text = String(typeof value === 'string' ? value : JSON.stringify(value));
  const [first, ...more] = text.split(/\r\n|\r|\n/);
  return [`${prefix}: ${first}`, ...more.map((line) => `    ${line}`)];
}

function addressList(value) {
  const list = Array.isArray(value) ? value : value === undefined || value === null ? [] : [value];
  const good = [];
  const bad = [];
  for (const entry of list) {
    if (typeof entry === 'string') {
      for (const part of entry
        .split(/[,;]/)
        .map((p) => p.trim())
        .filter(Boolean)) {
        if (isAddress(part)) good.push(part);
        else bad.push(/[\x00-\x1f\x7f]/.test(part) ? JSON.stringify(part) : part);
      }
    } else {
      bad.push(JSON.stringify(entry));
    }
  }
  return { good, bad };
}

function personName(...parts) {
  return parts.map(textOf).filter(Boolean).join(' ');
}

/**
 * Who may receive a request's mail, by what the company published: the alliance's notification
 * addresses (looked up by `alliance_id`) or the requester's own address (by the profile uuid of
 * `user_data`, which the store's rules tie to the signed-in account). The client's own addresses
 * are never trusted. Answers a Set of lower-cased addresses (empty: nobody), or null for the forms,
 * whose addresses are the service's own. `get(path)` reads the content server's JSON:API.
 */
export async function publishedRecipients(origin, record, get) {
  if (!isRecord(record)) return new Set();
  const addresses = (value) =>
    new Set(addressList(value).good.map((address) => address.toLowerCase()));
  if (origin === 'ScreenAlliance') {
    const id = textOf(record.alliance_id);
    if (!id) return new Set();
    const doc = await get(`/node/alliance/${encodeURIComponent(id)}`);
    return addresses(doc?.data?.attributes?.field_email_notification);
  }
  if (origin === 'ScreenEvent') {
    const uuid = isRecord(record.user_data) ? textOf(record.user_data.uuid) : null;
    if (!uuid) return new Set();
    const doc = await get(`/user/user/${encodeURIComponent(uuid)}`);
    return addresses(doc?.data?.attributes?.field_hidden_mail);
  }
  return null;
}

/**
 * The message for a request, or { skip: reason } when the record is not one of the five origins'
 * records. `now` dates requests that carry no date and no push-key time. With `allowed` (a Set of
 * lower-cased addresses), any other address is left out and listed in `dropped`.
 */
export function messageFor(origin, key, record, now = Date.now(), { allowed = null } = {}) {
  if (!ORIGINS.includes(origin)) return { skip: `unknown origin ${JSON.stringify(origin)}` };
  if (typeof key !== 'string' || key === '') return { skip: 'no key' };
  if (!isRecord(record)) return { skip: `${origin}/${key}: not a record` };

  let to;
  let subject;
  const intro = [];
  if (origin === 'ScreenEvent') {
    const event = record.event_data;
    const user = record.user_data;
    if (!isRecord(event) || !isRecord(user)) return { skip: `${origin}/${key}: no event or user` };
    to = addressList(textOf(user.user_mail) ? user.user_mail : user.email);
    subject = textOf(event.title) ?? 'Evento';
    intro.push(`Solicitud de detalles del evento "${subject}".`);
    intro.push(
      `Solicitante: ${personName(user.user_name, user.user_lastname) || textOf(user.name) || '-'}`,
    );
  } else if (origin === 'ScreenAlliance') {
    if (textOf(record.text) === null && textOf(record.subjectText) === null) {
      return { skip: `${origin}/${key}: no alliance` };
    }
    to = addressList(record.emails);
    subject = textOf(record.subjectText) ?? 'Convenio';
    intro.push(`Solicitud de información sobre el convenio "${textOf(record.text) ?? ''}".`);
    intro.push(`Solicitante: ${personName(record.user_name, record.user_lastname) || '-'}`);
  } else {
    if (textOf(record.text) === null) return { skip: `${origin}/${key}: no message text` };
    to = { good: [FORM_ADDRESSES[origin]], bad: [] };
    subject = textOf(record.subjectText) ?? (origin === 'ScreenSupport' ? 'Soporte' : 'Solicitud');
    intro.push(`Solicitud desde ${origin}.`);
    const reply = textOf(record.email);
    if (reply !== null) intro.push(`Responder a: ${reply}`);
  }

  const dropped = allowed ? to.good.filter((a) => !allowed.has(a.toLowerCase())) : [];
  if (dropped.length) to = { good: to.good.filter((a) => !dropped.includes(a)), bad: to.bad };

  const stamp = isRecord(record._date) ? Number(record._date.timestamp) : NaN;
  const dated = Number.isFinite(stamp) ? stamp : (pushKeyTime(key) ?? now);
  const date = new Date(dated);
  const when = Number.isNaN(date.getTime()) ? new Date(now) : date;

  const body = [
    ...intro,
    ...(to.bad.length
      ? ['', `Direcciones no válidas (no se envió a ellas): ${to.bad.join(', ')}`]
      : []),
    '',
    'Campos de la solicitud:',
    ...fieldLines(record),
    '',
  ];
  const headers = [
    `From: ${headerValue(`Kaluma la App <${FROM}>`)}`,
    `To: ${to.good.length ? to.good.join(', ') : 'undisclosed-recipients:;'}`,
    `Subject: ${headerValue(subject)}`,
    `Date: ${when.toUTCString().replace('GMT', '+0000')}`,
    `Message-ID: <${keyPart(origin)}.${keyPart(key)}@outbox.${DEMO_DOMAIN}>`,
    'MIME-Version: 1.0',
    'Content-Type: text/plain; charset=UTF-8',
    'Content-Transfer-Encoding: 8bit',
    `X-Kaluma-Origin: ${origin}`,
  ];
  const lines = body.flatMap((line) => wrap(line));
  return {
    to: to.good,
    dropped,
    subject,
    fileName: fileNameOf(origin, key),
    text: `${headers.join('\r\n')}\r\n\r\n${lines.join('\r\n')}`,
  };
}

/** Lines of a body stay under the 998-octet limit. */
function wrap(line) {
  const out = [];
  let rest = line;
  while (Buffer.byteLength(rest, 'utf8') > 900) {
    let cut = 900;
    while (Buffer.byteLength(rest.slice(0, cut), 'utf8') > 900) cut -= 1;
    out.push(rest.slice(0, cut));
    rest = rest.slice(cut);
  }
  out.push(rest);
  return out;
}

// Seed accounts of the local identity provider: the demo corporate accounts that the content
// server's seed lists (one of them unknown to its user-profile view), each with the demo password.
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
export const demoAccountsFile = path.join(root, 'dev/content/seed/demoAccounts.json');

/** The demo password: IDP_DEMO_PASSWORD, else the seed's, else a local default (never a production secret). */
export const demoPassword = (seed) =>
  process.env.IDP_DEMO_PASSWORD || (typeof seed === 'string' && seed ? seed : 'Kaluma2026!');

// Used only while the content seed does not list its demo accounts yet.
const fallback = [
  {
    email: 'ana.torres@kalumaair.example',
    azure_id: '7c1e2f4a-0b1d-4c55-9a11-2d3f4e5a6b01',
    givenName: 'Ana',
    familyName: 'Torres',
  },
  {
    email: 'juan.perez@kalumaair.example',
    azure_id: '7c1e2f4a-0b1d-4c55-9a11-2d3f4e5a6b02',
    givenName: '',
    familyName: '',
  },
];

const text = (v) => (typeof v === 'string' ? v : '');

/** Normalises one account record; null when it lacks an e-mail or a directory id. */
export function accountOf(raw, password = demoPassword()) {
  if (!raw || typeof raw !== 'object') return null;
  const email = text(raw.email).trim();
  const azureId = text(raw.azure_id).trim();
  if (!email || !azureId) return null;
  return {
    // The tenant's user id for a user of the directory connection.
    sub: `waad|${azureId}`,
    email,
    azure_id: azureId,
    givenName: text(raw.givenName),
    familyName: text(raw.familyName),
    password: text(raw.password) || password,
    knownToContent: raw.knownToContent !== false && raw.unknown !== true,
  };
}

function listOf(json) {
  if (Array.isArray(json)) return json;
  if (json && typeof json === 'object') {
    for (const key of ['accounts', 'corporate', 'demoAccounts']) {
      if (Array.isArray(json[key])) return json[key];
    }
    // { known: [...], unknown: {...} | [...] }
    const known = Array.isArray(json.known) ? json.known : [];
    const unknown = Array.isArray(json.unknown) ? json.unknown : json.unknown ? [json.unknown] : [];
    if (known.length || unknown.length) {
      return [...known, ...unknown.map((u) => ({ ...u, knownToContent: false }))];
    }
  }
  return [];
}

/** The seed accounts: the content seed's demo accounts when present, else the built-in pair. */
export function loadAccounts(file = demoAccountsFile) {
  let raw = fallback;
  let seedPassword;
  if (existsSync(file)) {
    try {
      const json = JSON.parse(readFileSync(file, 'utf8'));
      const listed = listOf(json);
      if (listed.length) raw = listed;
      seedPassword = json?.password;
    } catch {
      // a broken seed file: keep the built-in accounts
    }
  }
  const password = demoPassword(seedPassword);
  const seen = new Set();
  return raw
    .map((a) => accountOf(a, password))
    .filter((a) => a && !seen.has(a.sub) && seen.add(a.sub));
}

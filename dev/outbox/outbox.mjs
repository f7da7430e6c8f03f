// The local mail outbox: watches /mailNotifications in the local realtime store (child-added
// listeners, no polling) and writes each new request as one .eml file. A file already there is not
// written again, so a restart sends nothing twice.
import { existsSync, mkdirSync, renameSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { deleteApp, initializeApp } from 'firebase/app';
import { connectDatabaseEmulator, getDatabase, onChildAdded, ref } from 'firebase/database';

import { messageFor, ORIGINS, publishedRecipients } from './mail.mjs';

let appSeq = 0;

/** Reads of the content server's JSON:API (`content`: its host and access segment); null on failure. */
function contentReader(content) {
  return async (path) => {
    if (!content?.host) return null;
    try {
      const res = await fetch(`${content.host}/hidden/${content.segment}/jsonapi${path}`, {
        headers: { accept: 'application/vnd.api+json' },
        signal: AbortSignal.timeout(10000),
      });
      return res.ok ? await res.json() : null;
    } catch {
      return null;
    }
  };
}

/**
 * Starts watching. `log(text)` gets one line per written or skipped request. Answers
 * { dir, written: Map(fileName → path), stop() }. Alliance and event mail goes only to what the
 * content server (`content`: {host, segment}) publishes; without it, to nobody.
 * @param {{ port: number, ns: string, dir: string, content?: { host: string, segment: string } | null, log?: (text: string) => void, now?: () => number }} options
 */
export function startOutbox({
  port,
  ns,
  dir,
  content = null,
  log = () => {},
  now = () => Date.now(),
}) {
  mkdirSync(dir, { recursive: true });
  const app = initializeApp(
    { projectId: ns, databaseURL: `http://127.0.0.1:${port}?ns=${ns}` },
    `outbox-${process.pid}-${++appSeq}`,
  );
  const db = getDatabase(app);
  // The mail service reads every request: the store's admin credential, as the Admin SDK's.
  connectDatabaseEmulator(db, '127.0.0.1', port, { mockUserToken: 'owner' });
  const get = contentReader(content);
  const stops = [];
  const watched = new Set();
  const written = new Map();

  const handle = async (origin, key, value) => {
    let message;
    try {
      const allowed = await publishedRecipients(origin, value, get);
      message = messageFor(origin, key, value, now(), { allowed });
    } catch (error) {
      log(`skipped ${origin}/${key}: ${error.message}`);
      return;
    }
    if (message.dropped?.length) {
      log(
        `dropped ${origin}/${key} recipients not published for it: ${message.dropped.join(', ')}`,
      );
    }
    if (message.skip) {
      log(`skipped ${message.skip}`);
      return;
    }
    const file = path.join(dir, message.fileName);
    if (existsSync(file)) return;
    const temp = `${file}.tmp`;
    writeFileSync(temp, message.text, 'utf8');
    renameSync(temp, file);
    written.set(message.fileName, file);
    log(`wrote ${message.fileName} to ${message.to.join(', ') || '(no valid address)'}`);
  };

  stops.push(
    onChildAdded(ref(db, 'mailNotifications'), (originSnap) => {
      const origin = originSnap.key;
      if (!ORIGINS.includes(origin)) {
        log(`skipped unknown origin ${JSON.stringify(origin)}`);
        return;
      }
      if (watched.has(origin)) return;
      watched.add(origin);
      stops.push(
        onChildAdded(ref(db, `mailNotifications/${origin}`), (snap) => {
          void handle(origin, snap.key, snap.val());
        }),
      );
    }),
  );

  return {
    dir,
    written,
    async stop() {
      stops.splice(0).forEach((stop) => stop());
      await deleteApp(app);
    },
  };
}

// The local mail outbox: watches /mailNotifications in the local realtime store (child-added
// listeners, no polling) and writes each new request as one .eml file. A file already there is not
// written again, so a restart sends nothing twice.
import { existsSync, mkdirSync, renameSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { deleteApp, initializeApp } from 'firebase/app';
import { getDatabase, onChildAdded, ref } from 'firebase/database';

import { messageFor, ORIGINS } from './mail.mjs';

let appSeq = 0;

/**
 * Starts watching. `log(text)` gets one line per written or skipped request. Answers
 * { dir, written: Map(fileName → path), stop() }.
 */
export function startOutbox({ port, ns, dir, log = () => {}, now = () => Date.now() }) {
  mkdirSync(dir, { recursive: true });
  const app = initializeApp(
    { projectId: ns, databaseURL: `http://127.0.0.1:${port}?ns=${ns}` },
    `outbox-${process.pid}-${++appSeq}`,
  );
  const db = getDatabase(app);
  const stops = [];
  const watched = new Set();
  const written = new Map();

  const handle = (origin, key, value) => {
    let message;
    try {
      message = messageFor(origin, key, value, now());
    } catch (error) {
      log(`skipped ${origin}/${key}: ${error.message}`);
      return;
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
        onChildAdded(ref(db, `mailNotifications/${origin}`), (snap) =>
          handle(origin, snap.key, snap.val()),
        ),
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

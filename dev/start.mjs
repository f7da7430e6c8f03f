// `npm start`: the local backends, seeded, and the web app; Ctrl-C stops everything.
import { NAMED_PEOPLE } from './content/seed/data.mjs';
import { defaultPorts, demoCorporateAccounts, startStack } from './stack.mjs';

const began = Date.now();
const verbose = process.argv.includes('--verbose');
const stack = await startStack({
  ports: defaultPorts,
  web: process.argv.includes('--no-web') ? 'none' : 'dev',
  log: (name, text) => {
    if (verbose || name === 'web') process.stdout.write(`[${name}] ${text}`);
  },
});
const corporate = demoCorporateAccounts();
const coded = NAMED_PEOPLE.find((p) => p.key === 'lucia') ?? NAMED_PEOPLE.find((p) => p.code);
console.log(`
Kaluma la App is running (${((Date.now() - began) / 1000).toFixed(1)} s):
  web app            ${stack.urls.web ?? '(not started)'}
  content server     ${stack.urls.content}
  realtime database  ${stack.urls.rtdb}  (ns ${stack.namespace})
  Auth emulator      ${stack.urls.auth}
  identity provider  ${stack.urls.idp}
  mail outbox        ${stack.outbox}  (one .eml per mail request)
Login code: ${coded?.code} (${coded?.name} ${coded?.last})
Corporate sign-in ("Staff Kaluma Air"): ${corporate.known.email} / ${corporate.known.password}
  (unknown to the content server, gets a provisional profile: ${corporate.unknown.email})
Demo accounts: see dev/content/DEMO.md. Press Ctrl-C to stop.`);

let stopping = false;
const shutdown = async () => {
  if (stopping) return;
  stopping = true;
  await stack.stop();
  process.exit(0);
};
process.on('SIGINT', shutdown);
process.on('SIGTERM', shutdown);

// `npm start`: the local backends, seeded, and the web app; Ctrl-C stops everything.
import { NAMED_PEOPLE } from './content/seed/data.mjs';
import { defaultPorts, demoCorporateAccounts, startStack } from './stack.mjs';

const began = Date.now();
const verbose = process.argv.includes('--verbose');
const NAMES = {
  rtdb: 'realtime database',
  content: 'content server',
  idp: 'identity provider',
  auth: 'Auth emulator',
  web: 'web dev server',
};

let stopping = false;
let stack = null;
const shutdown = async (code = 0) => {
  if (stopping) return;
  stopping = true;
  await stack?.stop();
  process.exit(code);
};

stack = await startStack({
  ports: defaultPorts,
  web: process.argv.includes('--no-web') ? 'none' : 'dev',
  log: (name, text) => {
    if (verbose || name === 'web') process.stdout.write(`[${name}] ${text}`);
  },
  // No half-running stack: one backend gone stops all of them.
  onExit: async (name, code, signal) => {
    // A Ctrl-C reaches the backends too: give our own handler the first word.
    await new Promise((r) => setTimeout(r, 300));
    if (stopping) return;
    console.error(
      `\nThe ${NAMES[name] ?? name} exited (${signal ?? `code ${code}`}); stopping the local stack.`,
    );
    void shutdown(1);
  },
}).catch((error) => {
  console.error(String(error?.message ?? error));
  process.exit(1);
});
const corporate = demoCorporateAccounts();
const coded = NAMED_PEOPLE.find((p) => p.key === 'lucia') ?? NAMED_PEOPLE.find((p) => p.code);
console.log(`
Kaluma la App is running (${((Date.now() - began) / 1000).toFixed(1)} s):
  web app            ${stack.urls.web ?? '(not started)'}
  content server     ${stack.urls.content}
  realtime database  ${stack.urls.rtdb}  (ns ${stack.namespace})
  Auth emulator      ${stack.urls.auth}
  sign-in exchange   ${stack.urls.signIn}  (Functions emulator)
  identity provider  ${stack.urls.idp}
  mail outbox        ${stack.outbox}  (one .eml per mail request)
Login code: ${coded?.code} (${coded?.name} ${coded?.last})
Corporate sign-in ("Staff Kaluma Air"): ${corporate.known.email} / ${corporate.known.password}
  (unknown to the content server, gets a provisional profile: ${corporate.unknown.email})
Demo accounts: see dev/content/DEMO.md. Press Ctrl-C to stop.`);

process.on('SIGINT', () => void shutdown(0));
process.on('SIGTERM', () => void shutdown(0));
process.on('SIGHUP', () => void shutdown(0));
// Ctrl-C sent to npm alone ends npm without always passing it on: once the parent is gone,
// stop everything rather than run on unowned.
const parent = process.ppid;
setInterval(() => {
  if (process.ppid !== parent) void shutdown(0);
}, 1000).unref();

// Time from `npm start` to the web page (and its JS bundle) served.
import { spawn } from 'node:child_process';

const began = Date.now();
/**
 * detached gives npm its own process group, so the negative pid used at the end reaches npm and
 * the servers it started. Both output streams are collected because they are printed only when the
 * bundle never arrives.
 */
const child = spawn('npm', ['start'], { stdio: ['ignore', 'pipe', 'pipe'], detached: true });
let out = '';
child.stdout.on('data', (c) => (out += c));
child.stderr.on('data', (c) => (out += c));

const get = async (url) => {
  try {
    const r = await fetch(url);
    return { status: r.status, text: await r.text() };
  } catch {
    return null;
  }
};

let pageAt = null;
let bundleAt = null;
const deadline = began + 300000;
while (Date.now() < deadline) {
  const page = await get('http://localhost:8081/');
  if (page?.status === 200) {
    // The first answer with status 200 fixes this time. Later polls that still wait for the bundle
    // leave it alone.
    pageAt ??= Date.now();
    const src = page.text.match(/<script src="([^"]+)"/)?.[1];
    if (src) {
      const bundle = await get(new URL(src, 'http://localhost:8081/').href);
      if (bundle?.status === 200) {
        bundleAt = Date.now();
        break;
      }
    }
  }
  await new Promise((r) => setTimeout(r, 250));
}
console.log(`page served after ${pageAt ? ((pageAt - began) / 1000).toFixed(1) : '-'} s`);
console.log(
  `page and JS bundle served after ${bundleAt ? ((bundleAt - began) / 1000).toFixed(1) : '-'} s`,
);
// SIGINT lets the group close in an orderly way within three seconds. SIGKILL then ends what
// remains, and throws if nothing does.
process.kill(-child.pid, 'SIGINT');
await new Promise((r) => setTimeout(r, 3000));
try {
  process.kill(-child.pid, 'SIGKILL');
} catch {
  // already gone
}
if (!bundleAt) {
  console.log(out.slice(-3000));
  process.exit(1);
}

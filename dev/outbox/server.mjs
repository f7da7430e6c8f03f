// node dev/outbox/server.mjs --port <realtime server port> --ns <namespace> --dir <folder>
//                             [--content <content host>]
import { startOutbox } from './outbox.mjs';

/**
 * The value is the element after the option. An option that comes last or has an empty value gets
 * the fallback.
 */
const arg = (name, fallback) => {
  const i = process.argv.indexOf(`--${name}`);
  return i >= 0 && process.argv[i + 1] ? process.argv[i + 1] : fallback;
};

const port = Number(arg('port', '9000'));
const ns = arg('ns', 'demo-kaluma-default-rtdb');
const dir = arg('dir', '.outbox');
/**
 * --content wins over CONTENT_HOST. With neither, content is null and alliance and event mail goes
 * to nobody.
 */
const contentHost = arg('content', process.env.CONTENT_HOST ?? '');
const content = contentHost
  ? { host: contentHost, segment: process.env.CONTENT_ACCESS_SEGMENT ?? '' }
  : null;
const outbox = startOutbox({
  port,
  ns,
  dir,
  content,
  log: (line) => console.log(`outbox ${line}`),
});
console.log(
  `outbox watching /mailNotifications on 127.0.0.1:${port} (ns ${ns}), writing to ${dir}`,
);

/**
 * Waits until the listeners are off and the app is deleted, then ends the process.
 */
const stop = async () => {
  await outbox.stop();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);

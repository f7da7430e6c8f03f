// Wall time of a full `npm test`.
import { spawnSync } from 'node:child_process';

const began = Date.now();
const r = spawnSync('npm', ['test'], { stdio: 'inherit' });
console.log(`npm test: exit ${r.status}, ${((Date.now() - began) / 1000).toFixed(1)} s`);

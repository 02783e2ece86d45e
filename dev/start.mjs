// `npm start`: builds the web module and serves it on loopback (PORT, default 8080) until Ctrl-C.
import { spawnSync } from 'node:child_process';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { serveStatic } from './staticServer.mjs';

const repo = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const port = Number(process.env.PORT || 8080);

const build = spawnSync('npm', ['run', '--silent', 'build:web'], { cwd: repo, stdio: 'inherit' });
if (build.status !== 0) process.exit(build.status ?? 1);

const server = await serveStatic({ dir: resolve(repo, 'dist/web'), mount: '/app/', port });
const { port: bound } = server.address();
console.log(`Quorbit module: http://127.0.0.1:${bound}/app/?platform=android&route=/`);
console.log('Query: platform=ios|android, route=/any/route. Ctrl-C stops.');

const stop = () => server.close(() => process.exit(0));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);

// `npm run dev`: the stand-in service with its development switch on, and the app's dev server
// with hot reload, which forwards the service's paths to it.
import { spawn, type ChildProcess } from 'node:child_process';
import { join } from 'node:path';

const root = join(import.meta.dirname, '..');
const standinPort = process.env.STANDIN_PORT ?? '8787';

const children: ChildProcess[] = [
  spawn(process.execPath, [join(root, 'server', 'src', 'main.ts')], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, PORT: standinPort, STANDIN_DEV: '1' },
  }),
  spawn('npm', ['run', 'dev', '-w', 'app'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, STANDIN_URL: `http://localhost:${standinPort}` },
  }),
];

function stopAll(code: number): void {
  for (const child of children) child.kill('SIGTERM');
  process.exit(code);
}
for (const child of children) child.on('exit', (code) => stopAll(code ?? 0));
process.on('SIGINT', () => stopAll(0));
process.on('SIGTERM', () => stopAll(0));

/** `npm run bench`: the app's figures, then the local backend's load figures. */
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

function run(command, args, options = {}) {
  const result = spawnSync(command, args, { stdio: 'inherit', ...options });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

run('npx', ['tsx', 'bench/run.ts']);
if (existsSync('server/package.json')) run('npm', ['--prefix', 'server', 'run', 'bench']);

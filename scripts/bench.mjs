/** `npm run bench`: the app's figures, the bundle sizes, then the local backend's load figures. */
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, rmSync, statSync } from 'node:fs';
import { join } from 'node:path';

function run(command, args, options = {}) {
  const result = spawnSync(command, args, { stdio: 'inherit', ...options });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

/** Bytes of the JavaScript bundles below a folder (web .js, Android Hermes .hbc). */
function bundleBytes(dir) {
  let total = 0;
  const walk = (path) => {
    for (const name of readdirSync(path)) {
      const full = join(path, name);
      if (statSync(full).isDirectory()) walk(full);
      else if (/\.(js|hbc)$/.test(name)) total += statSync(full).size;
    }
  };
  walk(join(dir, '_expo', 'static', 'js'));
  return total;
}

run('npx', ['tsx', 'bench/run.ts']);

// Always built afresh: a build left over from an older commit would report an old size.
for (const dir of ['dist-web', 'dist-android']) rmSync(dir, { recursive: true, force: true });
run('npm', ['run', 'build:web']);
run('npm', ['run', 'build:android']);
const mb = (bytes) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;
console.log(
  `\nBundles: web JavaScript ${mb(bundleBytes('dist-web'))}, Android Hermes bytecode ${mb(bundleBytes('dist-android'))}`,
);

if (existsSync('server/package.json')) run('npm', ['--prefix', 'server', 'run', 'bench']);

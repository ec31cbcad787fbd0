// `npm start`: build the module, then serve it with the simulated host and server.
import { spawn, spawnSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const vite = path.join(root, 'node_modules', 'vite', 'bin', 'vite.js');
const env = { ...process.env, VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true' };
const PORT = 4173;

const build = spawnSync(process.execPath, [vite, 'build'], { cwd: root, stdio: 'inherit', env });
if (build.status !== 0) {
  console.error('The build failed; nothing to serve.');
  process.exit(build.status ?? 1);
}

const preview = spawn(process.execPath, [vite, 'preview', '--port', String(PORT), '--strictPort'], {
  cwd: root,
  stdio: ['inherit', 'pipe', 'inherit'],
  env,
});
let announced = false;
preview.stdout.on('data', (chunk) => {
  process.stdout.write(chunk);
  if (!announced && String(chunk).includes(String(PORT))) {
    announced = true;
    console.log(`\nOpen the simulated phone: http://localhost:${PORT}/host/\n(Ctrl+C stops the server.)`);
  }
});
preview.on('exit', (code) => process.exit(code ?? 0));
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => preview.kill(sig));

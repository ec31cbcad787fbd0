// `npm start`: build the module, then serve it with the simulated host and server.
// The setting PORT picks the port (default 4173).
import { spawn, spawnSync } from 'node:child_process';
import net from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const vite = path.join(root, 'node_modules', 'vite', 'bin', 'vite.js');
const env = { ...process.env, VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true' };
// The preview server listens on this address only (vite.config.ts).
const HOST = '127.0.0.1';

function portSetting() {
  const text = (process.env.PORT ?? '').trim();
  if (text === '') return 4173;
  const port = Number(text);
  if (!/^\d+$/.test(text) || port < 1 || port > 65535) {
    console.error(`PORT must be a port number from 1 to 65535, not "${text}".`);
    process.exit(1);
  }
  return port;
}

/** null when the port is free, else why it cannot be used. */
function portProblem(port) {
  return new Promise((resolve) => {
    const probe = net.createServer();
    probe.once('error', (e) => resolve(e.code ?? String(e)));
    probe.listen(port, HOST, () => probe.close(() => resolve(null)));
  });
}

function portTaken(port, why) {
  console.error(
    why === 'EADDRINUSE'
      ? `\nPort ${port} is taken: another program (maybe an earlier \`npm start\`) listens on it.`
      : `\nPort ${port} cannot be used (${why}).`,
  );
  console.error(`Stop that program, or pick another port: PORT=${port === 4173 ? 4174 : 4173} npm start`);
  process.exit(1);
}

const PORT = portSetting();
// Checked before the build, so a taken port is said at once, not after it.
const early = await portProblem(PORT);
if (early) portTaken(PORT, early);

const build = spawnSync(process.execPath, [vite, 'build'], { cwd: root, stdio: 'inherit', env });
if (build.status !== 0) {
  console.error('The build failed; nothing to serve.');
  process.exit(build.status ?? 1);
}

const preview = spawn(process.execPath, [vite, 'preview', '--port', String(PORT), '--strictPort'], {
  cwd: root,
  stdio: ['inherit', 'pipe', 'pipe'],
  env,
});
let announced = false;
let errors = '';
preview.stdout.on('data', (chunk) => {
  process.stdout.write(chunk);
  if (!announced && String(chunk).includes(String(PORT))) {
    announced = true;
    console.log(`\nOpen the simulated phone: http://${HOST}:${PORT}/host/\n(Ctrl+C stops the server.)`);
  }
});
preview.stderr.on('data', (chunk) => {
  errors += String(chunk);
  process.stderr.write(chunk);
});
preview.on('exit', (code) => {
  // Taken in the meantime (during the build)?
  if (!announced && code !== 0 && /already in use|EADDRINUSE/i.test(errors)) portTaken(PORT, 'EADDRINUSE');
  process.exit(code ?? 0);
});
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => preview.kill(sig));

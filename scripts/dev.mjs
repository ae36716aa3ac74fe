// The Vite dev server (hot reload, proxy of /api and /socket.io) beside the built service;
// stopping one stops the other.
import { spawn } from 'node:child_process';

const service = spawn(process.execPath, ['service/dist/main.js'], { stdio: 'inherit', env: { DESKTOP_PORT: '', ...process.env } });
const vite = spawn('npm', ['run', 'dev', '-w', 'app'], { stdio: 'inherit' });
const stop = () => {
  service.kill('SIGTERM');
  vite.kill('SIGTERM');
};
service.on('exit', stop);
vite.on('exit', stop);
process.on('SIGINT', stop);
process.on('SIGTERM', stop);

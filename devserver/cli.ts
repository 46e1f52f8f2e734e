/*
 * Starts the development server; with --dev it also runs Vite as a child process and exits when
 * Vite does.
 */
import { spawn } from 'node:child_process';
import { createDevServer } from './server.ts';

const dev = process.argv.includes('--dev');
const port = Number(process.env.PORT || 8787);
const host = process.env.HOST || '127.0.0.1';

const server = await createDevServer({ port, host, distDir: dev ? null : undefined });
if (dev) {
  console.log(`Stand-in backend on ${server.url}; starting Vite with hot reload…`);
  const vite = spawn('npx', ['vite', '--host', host], { stdio: 'inherit', env: process.env });
  // The code is null when a signal ended Vite; that counts as 0.
  vite.on('exit', (code) => process.exit(code ?? 0));
} else {
  console.log(`禾舟平台 is served at ${server.url}/ — open it in a phone-sized window (375×812).`);
}

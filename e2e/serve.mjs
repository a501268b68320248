// Serves the built client for the browser journeys (until the reference service serves it).
import { execSync, spawn } from 'node:child_process';

const port = process.argv[2] ?? '4311';
execSync('node_modules/.bin/vite build --logLevel warn', { stdio: 'inherit' });
const child = spawn('node_modules/.bin/vite', ['preview', '--host', '127.0.0.1', '--port', port, '--strictPort'], { stdio: 'inherit' });
const stop = () => child.kill('SIGTERM');
process.on('SIGTERM', stop);
process.on('SIGINT', stop);
child.on('exit', (code) => process.exit(code ?? 0));

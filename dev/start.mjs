// `npm start`: the stand-in cloud and the web server with the app and the simulated host.
import { spawn } from 'node:child_process';
import { createServer } from 'vite';

const cloudPort = Number(process.env.CLOUD_PORT ?? 8787);
const webPort = Number(process.env.WEB_PORT ?? 5173);
const webOrigin = `http://localhost:${webPort}`;

const cloud = spawn('npx', ['tsx', 'dev/cloud/main.ts'], {
  stdio: 'inherit',
  env: { ...process.env, CLOUD_PORT: String(cloudPort), CLOUD_ORIGINS: webOrigin },
});
process.env.VITE_CLOUD_URL ??= `http://127.0.0.1:${cloudPort}`;
const server = await createServer({ server: { port: webPort } });
await server.listen();
console.log(`\nsimulated host: ${webOrigin}/dev/host/\n`);

const stop = () => {
  cloud.kill();
  server.close().finally(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
cloud.on('exit', (code) => {
  if (code) console.error(`stand-in cloud exited with ${code}`);
});

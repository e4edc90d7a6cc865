import { startCloud } from './server';

const port = Number(process.env.CLOUD_PORT ?? 8787);
const origins = (process.env.CLOUD_ORIGINS ?? 'http://localhost:5173').split(',');

// Started by `npm start`, the cloud has a channel to it: when that process is gone, killed hard
// or not, the channel closes and the cloud ends too, so that no orphan keeps the port.
if (process.connected) process.on('disconnect', () => process.exit(0));

try {
  const cloud = await startCloud(port, { allowedOrigins: origins });
  process.stdout.write(`stand-in cloud on ${cloud.url}\n`);
} catch (e) {
  if ((e as { code?: unknown }).code !== 'EADDRINUSE') throw e;
  process.stderr.write(
    `port ${port} is taken, so the stand-in cloud cannot start: set CLOUD_PORT to another port (CLOUD_PORT=${port + 1} npm start)\n`,
  );
  process.exit(2);
}

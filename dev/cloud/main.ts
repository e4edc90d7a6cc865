import { startCloud } from './server';

const port = Number(process.env.CLOUD_PORT ?? 8787);
const origins = (process.env.CLOUD_ORIGINS ?? 'http://localhost:5173').split(',');
const cloud = await startCloud(port, { allowedOrigins: origins });
process.stdout.write(`stand-in cloud on ${cloud.url}\n`);

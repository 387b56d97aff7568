// Starts the stand-in backend. Settings come from the environment:
// PORT, SAMPLE_PASSWORD, SETTINGS_PASSWORD, ALLOWED_ORIGINS (comma separated),
// OFFERED_VERSION and DOWNLOAD_URL (what the version check offers).
import { DEFAULT_ORIGINS, startServer } from './app';

const env = process.env;
if (!env.SAMPLE_PASSWORD) {
  console.error('SAMPLE_PASSWORD is not set.');
  process.exit(1);
}
const server = await startServer({
  port: env.PORT ? Number(env.PORT) : 20008,
  samplePassword: env.SAMPLE_PASSWORD,
  settingsPassword: env.SETTINGS_PASSWORD || env.SAMPLE_PASSWORD,
  allowedOrigins: env.ALLOWED_ORIGINS ? env.ALLOWED_ORIGINS.split(',').map((o) => o.trim()) : DEFAULT_ORIGINS,
  offeredVersion: env.OFFERED_VERSION,
  downloadUrl: env.DOWNLOAD_URL,
});
console.log(`Stand-in backend listening on ${server.apiUrl}`);

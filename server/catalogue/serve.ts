import { startCatalogueService } from './service';
import { cachedCatalogueOf, readCatalogueSettings } from './settings';

// `npm run serve:catalogue`: the catalogue service alone, configured from the environment.
const DEFAULT_ORIGINS = ['https://localhost', 'http://localhost'];

function fail(message: string): never {
  console.error(message);
  process.exit(1);
}

const given = process.env.PORT ?? '8081';
const port = Number(given);
if (!/^\d+$/.test(given) || port > 65535) fail(`PORT must be a port number, not "${given}"`);
const host = process.env.HOST ?? '0.0.0.0';
const allowedOrigins = (process.env.ALLOWED_ORIGINS ?? DEFAULT_ORIGINS.join(','))
  .split(',')
  .map((origin) => origin.trim())
  .filter(Boolean);

let catalogue;
try {
  const settings = readCatalogueSettings(process.env);
  catalogue = { settings, ...cachedCatalogueOf(settings) };
} catch (error) {
  fail((error as Error).message);
}

try {
  // A copy that starts while the shared store is away starts alone, and joins it once it is there.
  await catalogue.shared?.ready();
  const service = await startCatalogueService({
    host,
    port,
    allowedOrigins,
    keepAliveTimeoutMs: catalogue.settings.keepAliveTimeoutS * 1000,
    ...catalogue.serving,
  });
  // Ready is said once a SIGTERM would be handled.
  process.once('SIGTERM', () => {
    console.log(JSON.stringify({ msg: 'SIGTERM: finishing open requests' }));
    void service
      .close()
      .then(() => catalogue.close())
      .then(() => process.exit(0));
  });
  console.log(
    JSON.stringify({
      msg: 'catalogue service listening',
      url: service.url,
      source: catalogue.settings.source,
      allowedOrigins,
      mode: catalogue.mode(),
    }),
  );
} catch (error) {
  const code = (error as NodeJS.ErrnoException).code;
  if (code === 'EADDRINUSE') fail(`port ${port} is in use; set PORT`);
  throw error;
}

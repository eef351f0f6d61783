import { dataApiSource } from './source/dataapi';
import { demoSource } from './source/demo';
import type { CatalogueSource } from './source/source';

/** The catalogue service's settings, read once from the environment at start. */
export interface CatalogueSettings {
  source: 'demo' | 'data-api';
  /** Never logged. */
  dataApiKey: string;
  /** Empty for the public address. */
  dataApiBaseUrl: string;
}

/** The settings in `env`, or throws an Error saying which one is wrong. */
export function readCatalogueSettings(env: NodeJS.ProcessEnv): CatalogueSettings {
  const source = env.CATALOGUE_SOURCE ?? 'demo';
  if (source !== 'demo' && source !== 'data-api') {
    throw new Error(`CATALOGUE_SOURCE must be "demo" or "data-api", not "${source}"`);
  }
  const dataApiKey = env.DATA_API_KEY ?? '';
  if (source === 'data-api' && dataApiKey === '') {
    throw new Error('CATALOGUE_SOURCE=data-api needs DATA_API_KEY');
  }
  const dataApiBaseUrl = env.DATA_API_BASE_URL ?? '';
  if (dataApiBaseUrl !== '' && !URL.canParse(dataApiBaseUrl)) {
    throw new Error(`DATA_API_BASE_URL must be an address, not "${dataApiBaseUrl}"`);
  }
  return { source, dataApiKey, dataApiBaseUrl };
}

export function catalogueSourceOf(settings: CatalogueSettings): CatalogueSource {
  if (settings.source === 'demo') return demoSource;
  return dataApiSource({
    apiKey: settings.dataApiKey,
    ...(settings.dataApiBaseUrl ? { baseUrl: settings.dataApiBaseUrl } : {}),
  });
}

import { ApiConfig } from './api-config';

/** The two headers of every request, in their order. */
export const newsHeaders = (config: ApiConfig): Record<string, string> => ({
  'Content-Type': 'application/json',
  'X-KVZ-API-Key': config.apiKey,
});

/** Where the backend's endpoints and pages are: the base URL from the settings, then "/mobile/api/". */
import { settings } from '../../base/settings';
import type { HttpClient } from '../../platform/http/http';

/** The address of an endpoint (or page) under a base URL. */
export function apiAddress(baseUrl: string, endpoint: string): string {
  return `${baseUrl}/mobile/api/${endpoint}`;
}

/** The address of an endpoint of the configured backend. */
export function apiUrl(endpoint: string): string {
  return apiAddress(settings().backendBaseUrl, endpoint);
}

/** What a request module sends through; a test hands it its own client and server address. */
export interface Backend {
  readonly http: HttpClient;
  apiUrl(endpoint: string): string;
}

import { getRuntimeConfig, type RuntimeConfig } from '@fleet/sdk';
import { defaultBackendApp } from './database_firestore/backend_app';

let pending: Promise<RuntimeConfig> | null = null;

/**
 * The backend's run-time settings, asked for once per run; a failed request (offline, signed
 * out) is asked again next time.
 */
export function runtimeConfig(): Promise<RuntimeConfig> {
  if (!pending) {
    const request = getRuntimeConfig(defaultBackendApp());
    request.catch(() => {
      if (pending === request) pending = null;
    });
    pending = request;
  }
  return pending;
}

/** Base address of the geocoder the backend names. */
export async function geocoderUrl(): Promise<string> {
  return (await runtimeConfig()).geocoderUrl;
}


/** Base address of the place search the backend names. */
export async function placeSearchUrl(): Promise<string> {
  return (await runtimeConfig()).placeSearchUrl;
}

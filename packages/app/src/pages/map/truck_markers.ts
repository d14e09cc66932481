import type { DocumentData } from '@fleet/sdk';

/** One truck document of the live query, as the map reads it. */
export interface TruckDocument {
  readonly id: string;
  readonly data: DocumentData;
}

/** A truck with a position: what its marker and its sheet show. */
export interface TruckMarker {
  /** The document's id, which the destination write addresses. */
  readonly id: string;
  readonly latitude: number;
  readonly longitude: number;
  /** The stored value as text, "" when absent. */
  readonly name: string;
  readonly status: string;
  readonly destination: string;
}

/** A stored coordinate as a number; null when it is absent, not a number or not finite. */
function coordinate(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/**
 * The markers of the trucks, in the order of the documents: one for each document holding both a
 * `latitude` (between -90 and 90) and a `longitude` as finite numbers, soft-deleted ones included.
 */
export function truckMarkers(trucks: readonly TruckDocument[]): TruckMarker[] {
  return trucks.flatMap(({ id, data }) => {
    const latitude = coordinate(data['latitude']);
    const longitude = coordinate(data['longitude']);
    if (latitude === null || longitude === null || Math.abs(latitude) > 90) return [];
    return [{ id, latitude, longitude, name: text(data['name']), status: text(data['status']), destination: text(data['destination']) }];
  });
}

import { getDatabase, type FleetApp } from '@fleet/sdk';
import { Camion } from '../../models/camion/camion';
import { defaultBackendApp } from './backend_app';
import { RecordCollection, type RecordCodec } from './record_collection';
import { orderedBy } from './record_order';
import { logged } from './logged_call';

const camionCodec: RecordCodec<Camion> = { decode: Camion.fromJson, encode: (camion) => camion.toJson() };

/** The "camion" collection of trucks. */
export class DatabaseCamionService {
  private readonly _camionRef: RecordCollection<Camion>;

  /** @param app the backend connection; the app-wide one when left out. */
  constructor(app: FleetApp = defaultBackendApp()) {
    this._camionRef = new RecordCollection(getDatabase(app), 'camion', camionCodec);
  }

  /** Every truck, ordered by company id, then by name. */
  getAllCamions(): Promise<Map<string, Camion>> {
    return logged('Error fetching all camions: ', async () => {
      const docs = await this._camionRef.fetchAll();
      console.log(String(docs.length));
      const camions = new Map<string, Camion>();
      this._camionRef.decodeInto(docs, camions);
      return orderedBy(camions, (c) => c.company, (c) => c.name);
    });
  }

  /** The trucks of one company, ordered by name. */
  getCompanyCamions(companyId: string): Promise<Map<string, Camion>> {
    return logged('Error getting listItems: ', async () => {
      const camions = await this._camionRef.readAll([], (c) => c.company === companyId);
      return orderedBy(camions, (c) => c.name);
    });
  }

  /** Stores a new truck and gives its id. */
  async addCamion(camion: Camion): Promise<string> {
    const id = await this._camionRef.add(camion);
    console.log(`------------- ---------- ---------- database add camion ${id}`);
    return id;
  }

  /**
   * Writes the truck's keys, keeping the stored keys it does not hold (the map's `latitude`,
   * `longitude` and `destination`); fails when the document is missing.
   */
  updateCamion(id: string, camion: Camion): Promise<void> {
    return this._camionRef.update(id, camion);
  }

  /** Marks the truck deleted now; a failure is printed and raised. */
  softDeleteCamion(id: string): Promise<void> {
    return logged(`Error while trying soft deleting camion with ID ${id}: `, () => this._camionRef.softDelete(id));
  }

  /** Makes a soft-deleted truck live again; a failure is printed and raised. */
  restoreCamion(id: string): Promise<void> {
    return logged(`Error while restoring camion with ID ${id}: `, () => this._camionRef.restore(id));
  }
}

import { getDatabase, type FleetApp } from '@fleet/sdk';
import { CamionType } from '../../models/camion/camion_type';
import { defaultBackendApp } from './backend_app';
import { RecordCollection, type RecordCodec } from './record_collection';
import { orderedBy } from './record_order';
import { logged } from './logged_call';

const camionTypeCodec: RecordCodec<CamionType> = { decode: CamionType.fromJson, encode: (type) => type.toJson() };

/** The "camion_type" collection of truck types. */
export class DatabaseCamionTypeService {
  private readonly _camionTypeRef: RecordCollection<CamionType>;

  /** @param app the backend connection; the app-wide one when left out. */
  constructor(app: FleetApp = defaultBackendApp()) {
    this._camionTypeRef = new RecordCollection(getDatabase(app), 'camion_type', camionTypeCodec);
  }

  /** Every truck type, ordered by name. */
  getAllCamionTypes(): Promise<Map<string, CamionType>> {
    return logged('Error getting listItems: ', async () => {
      return orderedBy(await this._camionTypeRef.readAll(), (t) => t.name);
    });
  }

  /** Stores a new truck type and gives its id. */
  async addCamionType(camionType: CamionType): Promise<string> {
    const id = await this._camionTypeRef.add(camionType);
    console.log(`------------- ---------- Add camion type: ${id}`);
    return id;
  }

  /** Writes the type's keys, keeping the stored keys it does not hold; fails when the document is missing. */
  updateCamionType(id: string, camionType: CamionType): Promise<void> {
    return this._camionTypeRef.update(id, camionType);
  }

  /** Marks the type deleted now; a failure is printed and raised. */
  softDeleteCamionType(id: string): Promise<void> {
    return logged(`Error while soft deleting camion type ${id}: `, () => this._camionTypeRef.softDelete(id));
  }

  /** Makes a soft-deleted type live again; a failure is printed and raised. */
  restoreCamionType(id: string): Promise<void> {
    return logged(`Error while restoring camion type ${id}: `, () => this._camionTypeRef.restore(id));
  }
}

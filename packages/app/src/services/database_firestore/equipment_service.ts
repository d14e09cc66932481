import { getDatabase, type FleetApp } from '@fleet/sdk';
import { Equipment } from '../../models/equipment/equipment';
import { defaultBackendApp } from './backend_app';
import { RecordCollection, type RecordCodec } from './record_collection';
import { orderedBy } from './record_order';
import { logged } from './logged_call';

const CLEARED_WHEN_EMPTY = ['reference', 'location'] as const;

const equipmentCodec: RecordCodec<Equipment> = { decode: Equipment.fromJson, encode: (item) => item.toJson() };

/** The "equipment" collection. */
export class DatabaseEquipmentService {
  private readonly _equipmentRef: RecordCollection<Equipment>;

  /** @param app the backend connection; the app-wide one when left out. */
  constructor(app: FleetApp = defaultBackendApp()) {
    this._equipmentRef = new RecordCollection(getDatabase(app), 'equipment', equipmentCodec);
  }

  /** Every equipment item, ordered by name. */
  getAllEquipments(): Promise<Map<string, Equipment>> {
    return logged('Error getting listItems: ', async () => {
      return orderedBy(await this._equipmentRef.readAll(), (e) => e.name);
    });
  }

  /** Stores a new item and gives its id. */
  async addEquipment(equipment: Equipment): Promise<string> {
    const id = await this._equipmentRef.add(equipment);
    console.log(`------------- ---------- Add equipment: ${id}`);
    return id;
  }

  /**
   * Writes the item's keys, keeping the stored keys it does not hold, except `reference` and
   * `location`: the item leaves those out when they are emptied, and the emptied value must not
   * leave the old one stored. Fails when the document is missing.
   */
  updateEquipment(id: string, equipment: Equipment): Promise<void> {
    return this._equipmentRef.update(id, equipment, CLEARED_WHEN_EMPTY);
  }

  /** Marks the item deleted now; a failure is printed and raised. */
  softDeleteEquipment(id: string): Promise<void> {
    return logged(`Error while soft deleting equipment ${id}: `, () => this._equipmentRef.softDelete(id));
  }

  /** Makes a soft-deleted item live again; a failure is printed and raised. */
  restoreEquipment(id: string): Promise<void> {
    return logged(`Error while restoring equipment ${id}: `, () => this._equipmentRef.restore(id));
  }
}

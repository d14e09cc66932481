import { getDatabase, type FleetApp } from '@fleet/sdk';
import { Blueprint } from '../../../models/checklist/blueprint';
import { defaultBackendApp } from '../backend_app';
import { RecordCollection, type RecordCodec } from '../record_collection';
import { logged } from '../logged_call';

const blueprintCodec: RecordCodec<Blueprint> = { decode: Blueprint.fromJson, encode: (entry) => entry.toJson() };

/** The "blueprint" collection of checklist entries. */
export class DatabaseBlueprintsService {
  private readonly _blueprintRef: RecordCollection<Blueprint>;

  /** @param app the backend connection; the app-wide one when left out. */
  constructor(app: FleetApp = defaultBackendApp()) {
    this._blueprintRef = new RecordCollection(getDatabase(app), 'blueprint', blueprintCodec);
  }

  /** Every entry, in no defined order. */
  getAllBlueprints(): Promise<Map<string, Blueprint>> {
    return logged('Error fetching all blueprints: ', () => this._blueprintRef.readAll());
  }

  /** Stores a new entry and gives its id. */
  async addBlueprint(blueprint: Blueprint): Promise<string> {
    const id = await this._blueprintRef.add(blueprint);
    console.log(`------------- ---------- ---------- database add blueprint ${id}`);
    return id;
  }

  /** Writes the entry's keys, keeping the stored keys it does not hold; fails when the document is missing. */
  updateBlueprint(id: string, blueprint: Blueprint): Promise<void> {
    return this._blueprintRef.update(id, blueprint);
  }

  /** Deletes the entry for good. */
  deleteBlueprint(id: string): Promise<void> {
    return this._blueprintRef.delete(id);
  }

  /** Deletes every entry of list `listNr`, one after the other. */
  async deleteBlueprintsByListNr(listNr: number): Promise<void> {
    console.log(`Deleting blueprints for list ${listNr} from Firebase...`);
    return logged(`❌ Error deleting blueprints for list ${listNr} from Firebase: `, async () => {
      const count = await this._blueprintRef.deleteWhere([['nrOfList', listNr]]);
      console.log(`✅ Successfully deleted ${count} blueprints for list ${listNr} from Firebase`);
    });
  }
}

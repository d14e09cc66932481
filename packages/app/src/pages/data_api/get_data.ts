import { getBatteryStats, type BatteryInstallation, type BatteryStats } from '@fleet/sdk';
import { defaultBackendApp } from '../../services/database_firestore/backend_app';
import { parseOrderedJson } from './ordered_json';
import { textForm } from './text_form';

/** Asks the server for the statistics of one installation. */
export type FetchBatteryStats = (installation: BatteryInstallation) => Promise<BatteryStats>;

const fetchThroughBackend: FetchBatteryStats = (installation) => getBatteryStats(defaultBackendApp(), installation);

/**
 * What a battery page shows of the service's answer, whatever its status: an error answer (its
 * last key "error_code") whole, otherwise its "records" ("null" without them).
 * @throws Error when the body is not JSON or not a JSON object.
 */
export function answerText(body: string): string {
  const answer = parseOrderedJson(body);
  if (!(answer instanceof Map)) throw new TypeError('the answer is not a JSON object');
  if ([...answer.keys()].at(-1) === 'error_code') return textForm(answer);
  const records = answer.get('records');
  return records === undefined ? 'null' : textForm(records);
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * One request for the statistics of a page's installation, used once. The service's address,
 * token and installation ids are settings of the server, which makes the request: none of them
 * reaches the app.
 */
export class GetData {
  readonly installation: BatteryInstallation;
  /** The text to show; empty until {@link getData} has run. */
  data = '';
  private readonly _fetch: FetchBatteryStats;

  constructor(installation: BatteryInstallation, fetch: FetchBatteryStats = fetchThroughBackend) {
    this.installation = installation;
    this._fetch = fetch;
  }

  /** Asks and sets {@link data}; never fails: a failure becomes the text shown. */
  async getData(): Promise<void> {
    try {
      const { body } = await this._fetch(this.installation);
      this.data = answerText(body);
    } catch (error) {
      this.data = `could not get data, error: ${errorText(error)}`;
    }
  }
}

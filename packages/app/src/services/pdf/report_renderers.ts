import { CanvasImageShrinker, type ImageShrinker } from '../../platform/images';
import { transferablesOf, type ReportInput, type ReportRenderer } from './report_input';
import type { ReportWorkerAnswer } from './report_worker';

/**
 * Draws each report in a worker of its own, ended once the report is back, so the writer's
 * memory is given back between reports.
 */
export class WorkerReportRenderer implements ReportRenderer {
  render(input: ReportInput): Promise<Uint8Array> {
    const worker = new Worker(new URL('./report_worker.ts', import.meta.url), { type: 'module', name: 'report' });
    return new Promise<Uint8Array>((resolve, reject) => {
      worker.onmessage = (event: MessageEvent<ReportWorkerAnswer>) => {
        if (event.data.ok) resolve(event.data.bytes);
        else reject(new Error(event.data.message));
      };
      worker.onerror = (event) => reject(new Error(`The report worker failed: ${event.message || 'it could not start'}`));
      worker.postMessage(input, transferablesOf(input));
    }).finally(() => worker.terminate());
  }
}

/** Draws reports on the calling thread; the writer is loaded at the first report. */
export class InlineReportRenderer implements ReportRenderer {
  private readonly _shrinker: ImageShrinker;

  constructor(shrinker: ImageShrinker) {
    this._shrinker = shrinker;
  }

  async render(input: ReportInput): Promise<Uint8Array> {
    const { renderReport } = await import('./render_report');
    return renderReport(input, this._shrinker);
  }
}

/** A worker where the browser can decode pictures in one, the page's own thread otherwise. */
export function defaultReportRenderer(): ReportRenderer {
  const workerCanDraw = typeof Worker === 'function' && typeof OffscreenCanvas === 'function' && typeof createImageBitmap === 'function';
  return workerCanDraw ? new WorkerReportRenderer() : new InlineReportRenderer(new CanvasImageShrinker());
}

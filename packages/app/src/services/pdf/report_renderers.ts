import { CanvasImageShrinker, type ImageShrinker } from '../../platform/images';
import type { ReportInput, ReportRenderer } from './report_input';
import type { ReportWorkerAnswer } from './report_worker';

/**
 * Draws each report in a worker of its own, ended once the report is back, so the writer's
 * memory is given back between reports. A worker that cannot start (a browser without module
 * workers) hands the report to `fallback`, so the report is still built.
 */
export class WorkerReportRenderer implements ReportRenderer {
  private readonly _fallback: ReportRenderer;

  constructor(fallback: ReportRenderer) {
    this._fallback = fallback;
  }

  render(input: ReportInput): Promise<Uint8Array> {
    const worker = new Worker(new URL('./report_worker.ts', import.meta.url), { type: 'module', name: 'report' });
    let answered = false;
    return new Promise<Uint8Array>((resolve, reject) => {
      worker.onmessage = (event: MessageEvent<ReportWorkerAnswer>) => {
        answered = true;
        if (event.data.ok) resolve(event.data.bytes);
        else reject(new Error(event.data.message));
      };
      worker.onerror = (event) => {
        event.preventDefault();
        if (answered) return;
        answered = true;
        console.log(`The report worker could not run (${event.message || 'no reason given'}); drawing on the page instead`);
        this._fallback.render(input).then(resolve, reject);
      };
      // Copied, not transferred: the fallback may still need the input.
      worker.postMessage(input);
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
  const inline = new InlineReportRenderer(new CanvasImageShrinker());
  return workerCanDraw ? new WorkerReportRenderer(inline) : inline;
}

/** The worker that draws reports, so the page stays responsive while a report is built. */
import { CanvasImageShrinker } from '../../platform/images';
import type { ReportInput } from './report_input';
import { renderReport } from './render_report';

/** What the worker answers: the file's bytes, or why it could not draw the report. */
export type ReportWorkerAnswer = { readonly ok: true; readonly bytes: Uint8Array } | { readonly ok: false; readonly message: string };

/** The parts of a dedicated worker's global scope used here. */
interface WorkerScope {
  onmessage: ((event: MessageEvent<ReportInput>) => void) | null;
  postMessage(message: ReportWorkerAnswer, transfer?: Transferable[]): void;
}

const scope = self as unknown as WorkerScope;

scope.onmessage = (event) => {
  renderReport(event.data, new CanvasImageShrinker()).then(
    (bytes) => scope.postMessage({ ok: true, bytes }, [bytes.buffer as ArrayBuffer]),
    (error: unknown) => scope.postMessage({ ok: false, message: error instanceof Error ? error.message : String(error) }),
  );
};

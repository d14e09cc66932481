/*
 * Checks how a report drawn in a worker ends in three cases: the worker delivers the file, the
 * writer inside it fails, or the worker never starts. A stub replaces the global `Worker` before
 * `render` is called, since the renderer creates its worker at that moment. Only the third case
 * may reach the fallback.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ReportInput, ReportRenderer } from './report_input';
import { WorkerReportRenderer } from './report_renderers';

/**
 * One field is enough, because the renderer hands the input on without reading it.
 */
const INPUT = { photos: [] } as unknown as ReportInput;

/** A worker that answers as told, or fails to start. */
function stubWorker(behaviour: 'answer' | 'refuse' | 'fail to start') {
  // Gains one element per `terminate` call, so its length counts them.
  const terminated: boolean[] = [];
  class StubWorker {
    onmessage: ((event: { data: unknown }) => void) | null = null;
    onerror: ((event: { message: string; preventDefault(): void }) => void) | null = null;
    postMessage() {
      // Answers after `postMessage` has returned, as a real worker would.
      queueMicrotask(() => {
        if (behaviour === 'answer') this.onmessage?.({ data: { ok: true, bytes: new Uint8Array([37, 80, 68, 70]) } });
        else if (behaviour === 'refuse') this.onmessage?.({ data: { ok: false, message: 'writer failed' } });
        else this.onerror?.({ message: 'module workers are not supported', preventDefault() {} });
      });
    }
    terminate() {
      terminated.push(true);
    }
  }
  vi.stubGlobal('Worker', StubWorker);
  return terminated;
}

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('WorkerReportRenderer', () => {
  // A single byte 1 cannot be mistaken for the worker's four-byte file.
  const fallback = (): ReportRenderer & { render: ReturnType<typeof vi.fn> } => ({ render: vi.fn(async () => new Uint8Array([1])) });

  it('gives the worker\'s file and ends the worker', async () => {
    const terminated = stubWorker('answer');
    const inline = fallback();
    expect(await new WorkerReportRenderer(inline).render(INPUT)).toEqual(new Uint8Array([37, 80, 68, 70]));
    expect(inline.render).not.toHaveBeenCalled();
    expect(terminated).toEqual([true]);
  });

  // A refusal arrives as an ordinary message, so it rejects the report instead of being drawn
  // again on the page.
  it('passes a failure of the writer on', async () => {
    stubWorker('refuse');
    await expect(new WorkerReportRenderer(fallback()).render(INPUT)).rejects.toThrow('writer failed');
  });

  it('draws on the page when the worker cannot start, so the report is still built', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    stubWorker('fail to start');
    const inline = fallback();
    expect(await new WorkerReportRenderer(inline).render(INPUT)).toEqual(new Uint8Array([1]));
    expect(inline.render).toHaveBeenCalledWith(INPUT);
  });
});

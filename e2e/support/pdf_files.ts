/** Reading generated PDF files back with poppler's tools, for the tests of every package. */
import { execFile } from 'node:child_process';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';

const run = promisify(execFile);

async function withPdfFile<T>(bytes: Uint8Array, use: (file: string) => Promise<T>): Promise<T> {
  const dir = await mkdtemp(join(tmpdir(), 'fleet-report-'));
  try {
    const file = join(dir, 'report.pdf');
    await writeFile(file, bytes);
    return await use(file);
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}

/** The text of each page of a PDF, as pdftotext reads it. */
export function pdfPages(bytes: Uint8Array): Promise<string[]> {
  return withPdfFile(bytes, async (file) => {
    const { stdout } = await run('pdftotext', ['-enc', 'UTF-8', file, '-']);
    return stdout.split('\f').slice(0, -1);
  });
}

/** The pictures a PDF draws, page by page, as pdfimages lists them (soft masks left out). */
export function pdfImages(bytes: Uint8Array): Promise<{ page: number; width: number; height: number; object: number }[]> {
  return withPdfFile(bytes, async (file) => {
    const { stdout } = await run('pdfimages', ['-list', file]);
    return stdout
      .split('\n')
      .slice(2)
      .map((line) => line.trim().split(/\s+/))
      .filter((cells) => cells[2] === 'image')
      .map((cells) => ({ page: Number(cells[0]), width: Number(cells[3]), height: Number(cells[4]), object: Number(cells[10]) }));
  });
}

/*
 * Builds a report from generated records and photos with the app's real report service and
 * measures it. The buttons are meant to be used in order: sign-in supplies the uid that names the
 * photo files, the photos step writes those files to the support directory, and the build step
 * attaches whichever it finds there. Results go to the state element as text and to an array on
 * window as data, one entry for each finished build.
 */
import { getAuth, initializeApp, signIn } from '@fleet/sdk';
import { DateTime } from '../../packages/app/src/models/date_time';
import { buildBlueprint, buildList, buildTask } from '../../packages/app/src/test-support/records';
import { supportDirectory } from '../../packages/app/src/platform/files';
import { setDefaultBackendApp } from '../../packages/app/src/services/database_firestore/backend_app';
import { LocalDataStore } from '../../packages/app/src/services/database_local/local_data_store';
import { getThisUser } from '../../packages/app/src/services/database_local/users_table';
import { CanvasImageShrinker } from '../../packages/app/src/platform/images';
import { PdfService } from '../../packages/app/src/services/pdf/pdf_service';
import { InlineReportRenderer } from '../../packages/app/src/services/pdf/report_renderers';
import { taskPhotoFileName } from '../../packages/app/src/services/task_photo_file';

const app = initializeApp({ url: window.location.origin });
setDefaultBackendApp(app);
const params = new URLSearchParams(window.location.search);
/**
 * The fallback covers only an absent parameter; one present but empty gives 0.
 */
const number = (key: string, fallback: number) => Number(params.get(key) ?? fallback);
const state = document.getElementById('state') as HTMLElement;
const LIST = 3;

/** What the last report build measured, read by the tests and the benchmark. */
interface ReportRun {
  bytes: Uint8Array;
  /**
   * Wall time of the createInvoice call alone, in ms.
   */
  buildMs: number;
  /**
   * Longest main-thread task seen during the build, in ms; 0 when the browser reported none.
   */
  longestTaskMs: number;
}
const runs: ReportRun[] = [];
// The same array is shared, not a copy, so later builds appear in it, newest last.
(window as unknown as { reportRuns: ReportRun[] }).reportRuns = runs;

function on(id: string, action: () => Promise<string>): void {
  document.getElementById(id)?.addEventListener('click', () => {
    state.textContent = 'working';
    action().then(
      (done) => (state.textContent = done),
      (error: unknown) => (state.textContent = `failed: ${String(error)}`),
    );
  });
}

on('signin', async () => {
  await signIn(getAuth(app), params.get('user') ?? '', params.get('password') ?? '');
  return 'signed in';
});

/**
 * A picture like a phone photo of a truck part: smooth light, many edges and surfaces, and sensor
 * noise in every channel, which JPEG cannot pack away any more than it can in a real photo.
 */
async function phonePhoto(width: number, height: number, seed: number): Promise<Uint8Array> {
  const canvas = new OffscreenCanvas(width, height);
  const g = canvas.getContext('2d') as OffscreenCanvasRenderingContext2D;
  const light = g.createLinearGradient(0, 0, width, height);
  // Seeds turn the hue by 47 degrees each: seed 9 gives 423, which wraps to 63, and the far corner
  // gets 123.
  light.addColorStop(0, `hsl(${(seed * 47) % 360},35%,60%)`);
  light.addColorStop(1, `hsl(${(seed * 47 + 60) % 360},30%,25%)`);
  g.fillStyle = light;
  g.fillRect(0, 0, width, height);
  // A seeded generator instead of Math.random, so the same size and seed draw the same picture in
  // each run. This local number hides the page's state element inside the function.
  let state = seed + 1;
  const random = () => ((state = (state * 1103515245 + 12345) % 2147483648) / 2147483648);
  for (let i = 0; i < 400; i++) {
    g.fillStyle = `hsla(${Math.floor(random() * 360)},${20 + random() * 40}%,${20 + random() * 60}%,${0.3 + random() * 0.5})`;
    g.fillRect(random() * width, random() * height, (random() * width) / 5, (random() * height) / 5);
    g.strokeStyle = `hsla(0,0%,${random() * 100}%,0.7)`;
    g.lineWidth = 1 + random() * 6;
    g.beginPath();
    g.moveTo(random() * width, random() * height);
    g.lineTo(random() * width, random() * height);
    g.stroke();
  }
  const tile = new ImageData(509, 509);
  // Every fourth byte is alpha, fixed at 90 of 255 so the shapes show through; the colour bytes
  // spread from 68 to 188 around 128.
  for (let i = 0; i < tile.data.length; i++) tile.data[i] = (i + 1) % 4 === 0 ? 90 : 128 + (random() - 0.5) * 120;
  // putImageData replaces pixels without blending, so the noise goes on a canvas of its own and is
  // then laid over the picture as a repeating pattern.
  const noise = new OffscreenCanvas(509, 509);
  (noise.getContext('2d') as OffscreenCanvasRenderingContext2D).putImageData(tile, 0, 0);
  g.fillStyle = g.createPattern(noise, 'repeat') as CanvasPattern;
  g.fillRect(0, 0, width, height);
  const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.9 });
  return new Uint8Array(await blob.arrayBuffer());
}

/**
 * Shared by the photos and build steps; both need the same count for photo positions to match the
 * tasks.
 */
function entries(): number {
  return number('entries', 20);
}

on('photos', async () => {
  const uid = getAuth(app).currentUser?.uid as string;
  const count = number('photos', 10);
  let total = 0;
  for (let i = 0; i < count; i++) {
    // Spreads the photos evenly, ending on the last entry: 10 photos over 20 entries land on 2, 4,
    // up to 20, and 3 photos on 7, 13 and 20.
    const position = Math.round(((i + 1) * entries()) / count);
    const bytes = await phonePhoto(number('width', 4000), number('height', 3000), i);
    total += bytes.length;
    await supportDirectory().write(taskPhotoFileName(LIST, position, uid), bytes);
  }
  return `${count} photos, ${total} bytes`;
});

on('build', async () => {
  const uid = getAuth(app).currentUser?.uid as string;
  const store = new LocalDataStore();
  const user = (await getThisUser(store))?.get(uid);
  if (!user) throw new Error('no user record');
  // Listed once up front; a task gets a photo path only if its file exists, so building without
  // the photos step gives a report without photos.
  const photoNames = new Set(await supportDirectory().list());
  const count = entries();
  const blueprints = new Map(
    Array.from({ length: count }, (_, i) => [`b${i}`, buildBlueprint({ nrOfList: LIST, nrEntryPosition: i + 1, title: `Contrôle ${i + 1} – Łącznik`, description: 'Vérifier l’état, la fixation et l’étanchéité' })]),
  );
  const tasks = new Map(
    Array.from({ length: count }, (_, i) => {
      const photo = taskPhotoFileName(LIST, i + 1, uid);
      // Every fourth entry is partial: with 20 entries, indexes 3, 7, 11, 15 and 19.
      const status = i % 4 === 3 ? 'partial' : 'completed';
      return [`t${i}`, buildTask({ nrOfList: LIST, nrEntryPosition: i + 1, status, isDone: status === 'completed', updatedAt: DateTime.now(), comment: status === 'partial' ? 'Jeu léger, à surveiller' : undefined, ...(photoNames.has(photo) ? { photoFilePath: photo } : {}) })];
    }),
  );
  const list = buildList({ listNr: LIST, listName: 'Contrôle quotidien' });

  let longestTaskMs = 0;
  const observer = new PerformanceObserver((found) => {
    for (const task of found.getEntries()) longestTaskMs = Math.max(longestTaskMs, task.duration);
  });
  // Unbuffered, so long tasks from before this point, such as drawing the photos, stay out of the
  // result.
  observer.observe({ type: 'longtask', buffered: false });
  const started = performance.now();
  // "renderer=inline" draws on the page's own thread, as browsers without a worker canvas do.
  const service = params.get('renderer') === 'inline' ? new PdfService({ report: { renderer: () => new InlineReportRenderer(new CanvasImageShrinker()) } }) : new PdfService();
  const bytes = await service.createInvoice(store, user, tasks, blueprints, list);
  // Taken before the wait below, so those 50 ms are not counted.
  const buildMs = performance.now() - started;
  // Long tasks are reported after they end; give the last one its turn.
  await new Promise((resolve) => setTimeout(resolve, 50));
  observer.disconnect();
  runs.push({ bytes, buildMs, longestTaskMs });
  return `built ${bytes.length} bytes`;
});

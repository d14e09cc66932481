// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DateTime } from '../../models/date_time';
import { buildBlueprint, buildCompany, buildList, buildTask, buildUser } from '../../test-support/records';
import { LocalDataStore } from '../database_local/local_data_store';
import { taskPhotoFileName } from '../task_photo_file';
import { PdfService } from './pdf_service';
import { GRENOBLE, pdfImages, pdfPages, testPhoto, testReportSources, type TestReportSources } from '../../test-support/report';

/**
 * The keys are plain indexes and carry no meaning: `answeredEntries` walks the values alone and
 * pairs answers with entries by list number and position.
 */
const mapOf = <T,>(values: T[]) => new Map(values.map((value, i) => [`id${i}`, value]));
/**
 * The Polish letters have to survive into the printed text, and the company id `c1` comes back in
 * the error expected when the company cannot be read.
 */
const user = buildUser({ username: 'łukasz.żółć', email: 'lukasz@zenith.test', company: 'c1' });
const list = buildList({ listNr: 2, listName: 'Contrôle quotidien' });
/**
 * An afternoon hour, to exercise the 12-hour clock: 16 % 12 gives 4, and 16 is not below 12, so
 * the report prints "07-03-2025 4:30 PM". Day and month differ, so swapping them would show.
 */
const WHEN = DateTime.local({ year: 2025, month: 3, day: 7, hour: 16, minute: 30 });

/** A list of `count` entries, all answered; photos at the given positions in the support directory. */
async function fullList(sources: TestReportSources, count: number, photoAt: Record<number, 'red' | 'green' | 'blue'>) {
  // Entries are built from the highest position down (25 first when `count` is 25) while the
  // answers run upwards, so an ascending report cannot come from the order of the entries.
  const blueprints = mapOf(
    Array.from({ length: count }, (_, i) =>
      buildBlueprint({ nrOfList: 2, nrEntryPosition: count - i, title: `Point ${count - i} – état général`, description: `Vérifier élément ${count - i}: ąęśćńółźż ÀÉÈÇ` }),
    ),
  );
  const tasks = mapOf(
    Array.from({ length: count }, (_, i) => {
      // Each third position is refused, not done and commented; the others are completed without a
      // comment. Position 6 therefore prints "Commentaire: Pièce à changer, très usée (6)".
      const position = i + 1;
      const photo = photoAt[position];
      return buildTask({
        nrOfList: 2,
        nrEntryPosition: position,
        status: position % 3 === 0 ? 'refused' : 'completed',
        isDone: position % 3 !== 0,
        comment: position % 3 === 0 ? `Pièce à changer, très usée (${position})` : undefined,
        updatedAt: WHEN,
        ...(photo ? { photoFilePath: taskPhotoFileName(2, position, 'u1') } : {}),
      });
    }),
  );
  // `Object.entries` turns the positions into strings, hence `Number`. The file name must be the
  // one given to the answer's `photoFilePath` above, or the stored path would point at nothing.
  for (const [position, colour] of Object.entries(photoAt)) {
    await sources.files.write(taskPhotoFileName(2, Number(position), 'u1'), await testPhoto(colour));
  }
  return { blueprints, tasks };
}

// Besides silencing the progress messages, the spy records them, and the test of a stored path
// that is gone reads them back.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

describe('the PDF report', () => {
  it('numbers every page over the whole document and prints each block where it belongs', async () => {
    const sources = testReportSources();
    const { blueprints, tasks } = await fullList(sources, 25, { 3: 'red', 11: 'green', 20: 'blue' });
    const bytes = await new PdfService({ report: sources }).createInvoice(new LocalDataStore(), user, tasks, blueprints, list);
    const pages = await pdfPages(bytes);

    // The total comes from the finished document, so a layout change may move the page count
    // without breaking the test, as long as the list still spills over at least three pages.
    const total = pages.length;
    expect(total).toBeGreaterThanOrEqual(3);
    pages.forEach((page, i) => {
      expect(page).toContain(`Page ${i + 1}/${total}`);
      expect(page).toContain('Créé avec Kelvaro');
    });
    // These belong to blocks printed once. Finding one on a later page would mean the opening
    // blocks are being repeated along with the page header and footer.
    const firstPageOnly = ['La personne qui crée la liste:', 'Username łukasz.żółć', 'Company name Zénith Transports', 'Email contact@zenith.test', 'Contrôle', 'Informations de localisation et météo'];
    for (const text of firstPageOnly) {
      expect(pages[0]).toContain(text);
      expect(pages.slice(1).some((page) => page.includes(text))).toBe(false);
    }
    expect(pages[0]).toContain('Adresse: 12 Rue Félix Poulat, Grenoble, France');
    expect(pages[0]).toContain('Coordonnées: 45.171180°N, 5.687180°E');

    // Extracted text breaks wherever the layout wraps a line, so whitespace is collapsed before
    // looking for phrases that may straddle a break.
    const text = pages.join('\n').replace(/\s+/g, ' ');
    const titles = [...text.matchAll(/Task title: Point (\d+)/g)].map((m) => Number(m[1]));
    expect(titles).toEqual(Array.from({ length: 25 }, (_, i) => i + 1));
    expect(text).toContain('Vérifier élément 7: ąęśćńółźż ÀÉÈÇ');
    expect(text).toContain('Commentaire: Pièce à changer, très usée (6)');
    expect(text).toContain('Validation date: 07-03-2025 4:30 PM');
    // Photos are numbered in row order, not by position: entries 3, 11 and 20 get 1, 2 and 3. The
    // same numbers must head the pictures at the end, or a row would point to the wrong photo.
    expect([...text.matchAll(/Photo: pièce jointe n° (\d)/g)].map((m) => m[1])).toEqual(['1', '2', '3']);

    // The photo section closes the document and shares no page with the rows: its last page is the
    // last of all, and none of its pages holds a task title.
    const photoPages = pages.filter((page) => page.includes('Pièce jointe n°:'));
    expect(photoPages.at(-1)).toBe(pages.at(-1));
    expect(photoPages.some((page) => page.includes('Task title'))).toBe(false);
    expect([...photoPages.join('\n').matchAll(/Pièce jointe n°: (\d)/g)].map((m) => m[1])).toEqual(['1', '2', '3']);
    // One finished report leaves one log record, with the list number as text.
    expect(sources.logged).toEqual([['u1', 'łukasz.żółć', '2']]);

    const images = await pdfImages(bytes);
    // The logo of the header and of the watermark is one embedded picture, drawn twice a page.
    const logos = images.filter((image) => image.width === 512);
    // Object identity tells one embedded picture drawn many times from several copies, which would
    // make the file grow with each page.
    expect(new Set(logos.map((image) => image.object)).size).toBe(1);
    expect(logos).toHaveLength(2 * total);
    // Width 512 marks the app's logo; the test photos are smaller. The green photo is upright
    // (120x160), so its size in the middle shows that it kept its place between the other two.
    const photos = images.filter((image) => image.width !== 512);
    expect(photos.map((image) => `${image.width}x${image.height}`)).toEqual(['160x120', '120x160', '160x120']);
    // `image.page` counts from 1, the `pages` array from 0.
    expect(photos.every((image) => pages[image.page - 1]?.includes('Pièce jointe n°:'))).toBe(true);
  });
});

describe('building a report', () => {
  // Without `blueprints`, the list has a single entry at position 1, so an answer at another
  // position has nothing to attach to.
  const build = (sources: TestReportSources, tasks: ReturnType<typeof buildTask>[], blueprints = [buildBlueprint({ nrOfList: 2, nrEntryPosition: 1, title: 'Pneus' })]) =>
    new PdfService({ report: sources }).createInvoice(new LocalDataStore(), user, mapOf(tasks), mapOf(blueprints), list);
  const oneText = async (bytes: Uint8Array) => (await pdfPages(bytes)).join('\n').replace(/\s+/g, ' ');

  // The company is read first: when it is missing, the position is never requested and no report
  // is logged.
  it('fails before anything else when the company cannot be read, and logs nothing', async () => {
    const locationInfo = vi.fn(async () => GRENOBLE);
    const sources = testReportSources({ company: null, locationInfo });
    await expect(build(sources, [])).rejects.toThrow('Company data not found for c1');
    expect(sources.logged).toEqual([]);
    expect(locationInfo).not.toHaveBeenCalled();
  });

  // The answer and its photo file both exist, but at position 9, where the list has no entry.
  // `answeredEntries` drops the answer, so its photo must not add a page either and the report
  // stays at one page.
  it('prints one section saying no task was validated when no answer has an entry of the list', async () => {
    const sources = testReportSources();
    await sources.files.write(taskPhotoFileName(2, 9, 'u1'), await testPhoto('red'));
    const pages = await pdfPages(await build(sources, [buildTask({ nrOfList: 2, nrEntryPosition: 9, status: 'completed', photoFilePath: taskPhotoFileName(2, 9, 'u1') })]));
    expect(pages).toHaveLength(1);
    expect(pages[0]).toContain('Aucune tâche validée dans cette liste.');
    expect(pages[0]).toContain('Page 1/1');
  });

  // The stored path ends in `.bak` and was never written, so the photo can only be found through
  // the name rebuilt from list 2, position 1 and the user. The logged name shows which file was
  // used.
  it('finds the photo under its list and position when its stored path is gone', async () => {
    const sources = testReportSources();
    await sources.files.write(taskPhotoFileName(2, 1, 'u1'), await testPhoto('green'));
    const text = await oneText(await build(sources, [buildTask({ nrOfList: 2, nrEntryPosition: 1, status: 'partial', photoFilePath: '/old/device/path/00020001_u1_photoValidate.jpeg.bak' })]));
    expect(text).toContain('Photo: pièce jointe n° 1');
    expect(text).toContain('Pièce jointe n°: 1');
    expect(vi.mocked(console.log).mock.calls.flat()).toContain('Photo trouvée dans le répertoire temporaire: 00020001_u1_photoValidate.jpeg');
  });

  // Decoding has to come before numbering. Entry 3 holds bytes that are no picture, so entry 8
  // gets number 1; numbering first would leave it with 2 and a gap in the photo section.
  it('leaves out a photo that does not decode before numbering the others', async () => {
    const sources = testReportSources();
    const blueprints = [3, 8].map((p) => buildBlueprint({ nrOfList: 2, nrEntryPosition: p, title: `Entrée ${p}` }));
    await sources.files.write(taskPhotoFileName(2, 3, 'u1'), new TextEncoder().encode('not a picture'));
    await sources.files.write(taskPhotoFileName(2, 8, 'u1'), await testPhoto('blue'));
    const tasks = [3, 8].map((p) => buildTask({ nrOfList: 2, nrEntryPosition: p, status: 'completed', photoFilePath: taskPhotoFileName(2, p, 'u1') }));
    const text = await oneText(await build(sources, tasks, blueprints));
    expect([...text.matchAll(/Photo: pièce jointe n° (\d)/g)].map((m) => m[1])).toEqual(['1']);
    expect(text).toMatch(/Entrée 8 .*Photo: pièce jointe n° 1/);
    // Rows are in position order, so a reference found between the two titles would belong to
    // entry 3.
    expect(text).not.toMatch(/Entrée 3 .*Photo: pièce jointe n° 1.*Entrée 8/);
    expect([...text.matchAll(/Pièce jointe n°: (\d)/g)].map((m) => m[1])).toEqual(['1']);
  });

  // A company logo is optional: neither unusable bytes nor a failed download may stop the report.
  // The last column says whether the picture ends up in the document.
  it.each([
    ['a company logo is drawn', () => testPhoto('red'), true],
    ['a logo the writer cannot take is left out', async () => new TextEncoder().encode('GIF89a'), false],
    ['a logo that could not be downloaded is left out', async () => undefined, false],
  ])('builds the report when %s', async (_case, logo, drawn) => {
    const sources = testReportSources({ company: buildCompany({ name: 'Zénith', logo: 'https://cdn.zenith.test/logo.png' }), logo: await logo() });
    const bytes = await build(sources, [buildTask({ nrOfList: 2, nrEntryPosition: 1, status: 'completed', isDone: true })]);
    expect(await oneText(bytes)).toContain('Company name Zénith');
    // The address is requested once in each case, including those where no logo is drawn.
    expect(sources.downloads).toEqual(['https://cdn.zenith.test/logo.png']);
    // The answer has no photo and the app's logo is 512 wide, so a 160x120 picture can only be the
    // company logo, for which the red test photo stands.
    expect((await pdfImages(bytes)).some((image) => image.width === 160 && image.height === 120)).toBe(drawn);
  });

  // With `hasLocation` false, `locationBox` returns a single sentence and no place lines, so the
  // coordinates label must be absent as well.
  it('prints the orange box without a position', async () => {
    const sources = testReportSources({ locationInfo: async () => ({ hasLocation: false, error: "Impossible d'obtenir la position GPS", timestamp: '' }) });
    const text = await oneText(await build(sources, []));
    expect(text).toContain('Localisation GPS non disponible');
    expect(text).not.toContain('Coordonnées');
  });
});

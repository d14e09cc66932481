import { describe, expect, it } from 'vitest';
import { guessImageMimeType } from '../../platform/image_picker';
import { MAX_BASE_NAME, sanitisedBaseName, uniqueObjectName } from './database_image_service';
import { guessValidationMimeType, validationDocumentName } from './database_validation_service';

describe('content types by extension', () => {
  it.each<[string, string | undefined, string | undefined]>([
    ['logo.png', 'image/png', 'image/png'],
    ['PHOTO.JPG', 'image/jpeg', 'image/jpeg'],
    ['photo.jpeg', 'image/jpeg', 'image/jpeg'],
    ['anim.gif', 'image/gif', 'image/gif'],
    ['scan.bmp', 'image/bmp', undefined],
    ['pic.webp', 'image/webp', undefined],
    ['formation.PDF', undefined, 'application/pdf'],
    ['u1_validation_doc', undefined, undefined],
    ['.pdf', undefined, undefined],
    ['photo.heic', undefined, undefined],
  ])('%j: pictures %s, training documents %s', (name, image, validation) => {
    expect(guessImageMimeType(name)).toBe(image);
    expect(guessValidationMimeType(name)).toBe(validation);
  });
});

describe('object names of uploads', () => {
  it.each<[string, string]>([
    ['logo.png', 'logo.png'],
    ['Logo société.PNG', 'Logo_soci_t_.PNG'],
    ['../../etc/passwd', 'passwd'],
    ['C:\\pictures\\logo.png', 'logo.png'],
    ['a..b.png', 'a.b.png'],
    ['..', 'file'],
    ['photos/', 'file'],
    ['tab\there\u0000.png', 'tab_here_.png'],
  ])('reduces %j to the base name %j', (name, base) => {
    expect(sanitisedBaseName(name, 'file')).toBe(base);
  });

  it('shortens a long name but keeps its extension', () => {
    const base = sanitisedBaseName(`${'x'.repeat(300)}.jpeg`, 'file');
    expect(base).toHaveLength(MAX_BASE_NAME);
    expect(base.endsWith('x.jpeg')).toBe(true);
  });

  it('puts the time and a random part before the base name', () => {
    const counting = (n: number) => Uint8Array.from({ length: n }, (_, i) => i * 17);
    expect(uniqueObjectName('logo.png', 1_700_000_000_000, counting)).toBe('1700000000000_001122334455_logo.png');
    expect(uniqueObjectName('logo.png', 1)).not.toBe(uniqueObjectName('logo.png', 1));
  });

  it('names each upload of a training document after the account id and the upload time', () => {
    expect(validationDocumentName('Xy12abc', 1_700_000_000_123)).toBe('Xy12abc_1700000000123_validation_doc');
  });
});

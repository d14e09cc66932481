/*
 * Checks the photo file names in both directions: names built from valid parts read back
 * unchanged, unusable parts throw, and stored paths give either a bare photo name or null.
 */
import { describe, expect, it } from 'vitest';
import { readTaskPhotoFileName, taskPhotoFileName } from './task_photo_file';

describe('task photo file names', () => {
  // Four digits are a minimum width: 12345 stays whole, giving "123450001", nine digits before the
  // "_".
  it.each([
    [2, 5, 'u1', '00020005_u1_photoValidate.jpeg'],
    [3, 12, 'Xy-9AbCdEfGhIjKlMnOp', '00030012_Xy-9AbCdEfGhIjKlMnOp_photoValidate.jpeg'],
    [12, 3, 'u1', '00120003_u1_photoValidate.jpeg'],
    [12345, 1, 'u1', '123450001_u1_photoValidate.jpeg'],
  ])('names list %d, position %d of %s', (list, position, user, name) => {
    expect(taskPhotoFileName(list, position, user)).toBe(name);
    expect(readTaskPhotoFileName(name)).toBe(name);
  });

  // The first three rows fail on the user id, the last two on the list number.
  it.each([
    [1, 1, 'a_b'],
    [1, 1, '../x'],
    [1, 1, ''],
    [-1, 1, 'u1'],
    [1.5, 1, 'u1'],
  ])('refuses list %d, position %d of user "%s"', (list, position, user) => {
    expect(() => taskPhotoFileName(list, position, user)).toThrow(RangeError);
  });

  // Only the end of a path counts: a valid name followed by "/../activity_logs.txt" gives null.
  it.each([
    ['/data/user/0/app/files/00020005_u1_photoValidate.jpeg', '00020005_u1_photoValidate.jpeg'],
    ['C:\\photos\\00020005_u1_photoValidate.jpeg', '00020005_u1_photoValidate.jpeg'],
    ['00020005photoValidate.jpeg', null],
    ['00020005_u1_photoValidate.jpeg/../activity_logs.txt', null],
    ['00020005_u1_photoBlueprint1.jpeg', null],
    ['', null],
  ])('reads the stored path %s as %s', (stored, name) => {
    expect(readTaskPhotoFileName(stored)).toBe(name);
  });
});

/*
 * Checks how a task's selected flag is read from a stored document and written back, by overriding
 * that one key in an otherwise complete document.
 */
import { describe, expect, it } from 'vitest';
import { RealNumber } from '../document_map';
import { buildTask } from '../../test-support/records';
import { TaskChecklist } from './task_checklist';

describe('TaskChecklist isSelected', () => {
  const stored = buildTask().toJson();

  // Only true and the number 1, in either numeric form, count as selected. The 2 and "true" cases
  // rule out a plain truthiness test.
  it.each<[string, unknown, boolean]>([
    ['the integer 1', 1, true],
    ['the real 1.0', new RealNumber(1), true],
    ['true', true, true],
    ['the text "true"', 'true', false],
    ['0', 0, false],
    ['2', 2, false],
    ['false', false, false],
    ['null', null, false],
  ])('reads %s as %s', (_label, value, selected) => {
    expect(TaskChecklist.fromJson({ ...stored, isSelected: value }).isSelected).toBe(selected);
  });

  it('reads a missing key as not selected and always writes the flag', () => {
    // Removes the key altogether, which is a different input from the null case above.
    const { isSelected: _dropped, ...withoutFlag } = stored;
    const read = TaskChecklist.fromJson(withoutFlag);
    expect(read.isSelected).toBe(false);
    expect(read.toJson()).toHaveProperty('isSelected', false);
  });
});

/*
 * Checks the link between field and controller in both directions, then validation through a form.
 * Each test keeps the controller or form it passed in, so it can compare that object's state with
 * what is on screen.
 */
import NotesIcon from '@mui/icons-material/Notes';
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { FormController, FormScope } from './form_scope';
import { GlassInput } from './glass_input';
import { fakeShell, renderInShell } from '../test-support/shell';
import { TextController } from './text_controller';

const required = (value: string) => (value.trim() === '' ? 'This field is required!' : undefined);

/**
 * A null form draws the field outside any form scope. The default controller is made anew at each
 * call, so no text carries over between tests.
 */
function drawField(dark: boolean, form: FormController | null, controller = new TextController()) {
  const field = <GlassInput controller={controller} hint="e.g. AB-123-CD" label="Truck's name" icon={<NotesIcon />} validator={required} />;
  renderInShell(() => (form ? <FormScope controller={form}>{field}</FormScope> : field), { shell: fakeShell().shell, dark });
  return controller;
}

describe('GlassInput', () => {
  it.each([false, true])('edits the controller’s text as a plain, visible field (dark theme: %s)', async (dark) => {
    const controller = drawField(dark, null, new TextController('AB'));
    const input = screen.getByRole('textbox', { name: "Truck's name" });
    expect(input.getAttribute('type')).toBe('text');
    expect(input.getAttribute('placeholder')).toBe('e.g. AB-123-CD');

    await userEvent.type(input, '-1');
    expect(controller.text).toBe('AB-1');

    // The text changes outside any React event, so act applies the re-render before the input is
    // read.
    act(() => {
      controller.text = 'XY';
    });
    expect((input as HTMLInputElement).value).toBe('XY');
  });

  it('shows its check’s error when the form is validated, and clears it once the check passes', async () => {
    const form = new FormController();
    const controller = drawField(true, form);
    expect(screen.queryByText('This field is required!')).toBeNull();

    // Starts as the opposite of the expected result, so the check cannot pass on the initial
    // value.
    let valid = true;
    act(() => {
      valid = form.validate();
    });
    expect(valid).toBe(false);
    expect(screen.getByText('This field is required!')).toBeTruthy();

    await userEvent.type(screen.getByRole('textbox'), 'Volvo');
    act(() => {
      valid = form.validate();
    });
    expect(valid).toBe(true);
    expect(controller.text).toBe('Volvo');
    expect(screen.queryByText('This field is required!')).toBeNull();
  });

  it('is checked by the form it is in only', () => {
    // No field belongs to this form, so it validates as true although the drawn field is empty and
    // required.
    const other = new FormController();
    drawField(false, new FormController());
    let valid = false;
    act(() => {
      valid = other.validate();
    });
    expect(valid).toBe(true);
    expect(screen.queryByText('This field is required!')).toBeNull();
  });
});

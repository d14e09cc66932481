/*
 * Renders the page and checks that the element with the status role contains "starting".
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { StartingPage } from './starting_page';

describe('StartingPage', () => {
  it('tells the user that the app is starting', () => {
    render(<StartingPage />);
    expect(screen.getByRole('status').textContent).toContain('starting');
  });
});

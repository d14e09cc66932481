/*
 * Renders the sample page in a right-to-left and a left-to-right language and checks the
 * document's attributes, the page's own direction and the translated texts.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { LanguageSamplePage } from './language_sample_page';

describe('LanguageSamplePage', () => {
  it('lays Arabic out right to left, with its texts and date names', () => {
    const { unmount } = render(<LanguageSamplePage locale="ar" />);
    expect(document.documentElement.getAttribute('dir')).toBe('rtl');
    expect(document.documentElement.getAttribute('lang')).toBe('ar');
    expect(screen.getByRole('main').getAttribute('dir')).toBe('rtl');
    expect(screen.getByRole('heading', { name: 'الإعدادات' })).toBeTruthy();
    expect(screen.getByText('مرحبًا Amina')).toBeTruthy();
    expect(screen.getByLabelText('الاسم الأول')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'تأكيد' })).toBeTruthy();
    // The page's default day is `new Date(2025, 2, 14)`; months count from zero, so the calendar
    // shows March.
    expect(screen.getByText(/مارس/)).toBeTruthy();
    // Unmounting runs the cleanup in the scope's layout effect, which puts back the earlier `dir`.
    unmount();
    expect(document.documentElement.getAttribute('dir')).not.toBe('rtl');
  });

  it('lays every other language out left to right', () => {
    render(<LanguageSamplePage locale="fr" />);
    expect(document.documentElement.getAttribute('dir')).toBe('ltr');
    expect(screen.getByRole('main').getAttribute('dir')).toBe('ltr');
    expect(screen.getByLabelText('Prénom')).toBeTruthy();
  });
});

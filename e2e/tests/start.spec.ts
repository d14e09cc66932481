import { expect, test } from '@playwright/test';
import { baseUrl } from '../support/env.js';

test('the served app opens at phone size', async ({ page }) => {
  await page.goto(baseUrl());
  await expect(page.getByRole('heading', { name: 'Fleet Inspection' })).toBeVisible();
});

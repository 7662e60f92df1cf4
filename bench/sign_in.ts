// The benchmarks' sign-in: the demo doctor signs in from the getting-started screen, as a provider would.
import type { Page } from '@playwright/test';

import { DEMO_PASSWORD } from '../e2e/support/fixtures';

/** Opens the app at `origin` and signs in as demo_doctor; resolves once the shell's tab bar is shown. */
export async function signInDemoDoctor(page: Page, origin: string): Promise<void> {
  await page.goto(origin);
  await page.getByText('Login', { exact: true }).click();
  await page.getByPlaceholder('Username').fill('demo_doctor');
  await page.locator('input[type="password"]').fill(DEMO_PASSWORD);
  await page.getByText('Sign in', { exact: true }).click();
  await page.getByText('HOME', { exact: true }).waitFor();
}

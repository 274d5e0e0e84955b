import { randomUUID } from 'node:crypto';

import { test as base, expect, type Page } from '@playwright/test';

export interface Member {
  id: number;
  email: string;
  userName: string;
  password: string;
  token: string;
}

interface Fixtures {
  apiBase: string;
  /** Registers a new member through the service, unique to the calling test. */
  newMember: () => Promise<Member>;
  /** Opens the app already signed in as a new member. */
  signedIn: (page: Page) => Promise<Member>;
  /** Signs in through the form with existing credentials and waits for the tabs. */
  signInAs: (page: Page, email: string, password: string) => Promise<void>;
}

export const test = base.extend<Fixtures & { consoleLog: void }>({
  baseURL: async ({}, use) => {
    await use(process.env.E2E_WEB_URL);
  },
  apiBase: async ({}, use) => {
    await use(process.env.E2E_API_BASE ?? '');
  },
  newMember: async ({ apiBase }, use) => {
    await use(async () => {
      const id = randomUUID().slice(0, 8);
      const member = { email: `m-${id}@example.test`, userName: `m_${id}`, password: 'collection42' };
      const answer = await fetch(`${apiBase}/auth/register`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ ...member, confirmPassword: member.password, acceptLegal: true }),
      });
      expect(answer.status, await answer.clone().text()).toBeLessThan(300);
      const { token, user } = (await answer.json()) as { token: string; user: { id: number } };
      return { ...member, id: user.id, token };
    });
  },
  signInAs: async ({}, use) => {
    await use(async (page, email, password) => {
      await page.goto('/login');
      await page.getByPlaceholder('Email').fill(email);
      await page.getByPlaceholder('Mot de passe', { exact: true }).fill(password);
      await page.getByRole('button', { name: 'Connexion' }).click();
      await expect(page.getByRole('tab', { name: 'Objets' })).toBeVisible();
    });
  },
  signedIn: async ({ newMember, signInAs }, use) => {
    await use(async (page) => {
      const member = await newMember();
      await signInAs(page, member.email, member.password);
      return member;
    });
  },
  // Keeps the page's console beside the failure screenshot.
  consoleLog: [
    async ({ page }, use, testInfo) => {
      const lines: string[] = [];
      page.on('console', (message) => lines.push(`[${message.type()}] ${message.text()}`));
      page.on('pageerror', (error) => lines.push(`[pageerror] ${error.message}`));
      await use();
      if (testInfo.status !== testInfo.expectedStatus) {
        await testInfo.attach('console', { body: lines.join('\n'), contentType: 'text/plain' });
      }
    },
    { auto: true },
  ],
});

export { expect };

/** The visible tab buttons of the tab bar, in order. */
export function tabButtons(page: Page) {
  return page.getByRole('tab');
}

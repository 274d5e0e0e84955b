import { expect, test } from './support/fixtures';

test('signing out ends the session on the service: its token answers 401 afterwards', async ({
  page,
  apiBase,
  signedIn,
}) => {
  // The page signs in through the form, so its session is its own: read its token off its requests.
  let pageToken: string | undefined;
  page.on('request', (request) => {
    const authorization = request.headers().authorization;
    if (request.url().startsWith(apiBase) && authorization) pageToken = authorization.replace(/^Bearer /, '');
  });
  const member = await signedIn(page);
  await page.getByRole('tab', { name: 'Profil' }).click();
  await expect(page.getByRole('heading', { name: 'Mon profil' })).toBeVisible();
  expect(pageToken).toBeDefined();
  expect(pageToken).not.toBe(member.token);

  const itemsWith = (token: string) =>
    fetch(`${apiBase}/me/items`, { headers: { Authorization: `Bearer ${token}` } }).then((answer) => answer.status);
  expect(await itemsWith(pageToken!)).toBe(200);

  const logout = page.waitForResponse((answer) => answer.url() === `${apiBase}/auth/logout`);
  await page.getByRole('button', { name: 'Se déconnecter' }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'Déconnexion' }).click();
  await expect(page).toHaveURL(/\/login$/);
  expect((await logout).ok()).toBe(true);

  expect(await itemsWith(pageToken!)).toBe(401);
  // Only that session ends: the one opened at registration is still good.
  expect(await itemsWith(member.token)).toBe(200);
});

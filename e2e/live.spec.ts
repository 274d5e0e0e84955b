import { expect, test } from './support/fixtures';

test('a message shows at once on the other member’s tab badge and open conversation', async ({
  page,
  browser,
  signedIn,
}) => {
  await page.setViewportSize({ width: 390, height: 844 });
  const alice = await signedIn(page);
  const brunoContext = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const brunoPage = await brunoContext.newPage();
  const bruno = await signedIn(brunoPage);
  const brunoMessagesTab = brunoPage.getByRole('tab', { name: 'Messages' });
  await expect(brunoMessagesTab.getByText('1', { exact: true })).toHaveCount(0);

  await page.goto(`/conversation/${bruno.id}`);
  const field = page.getByPlaceholder('Écris un message...');
  await field.fill('Bonjour Bruno');
  await page.getByRole('button', { name: 'Envoyer' }).click();
  await expect(page.getByText('Bonjour Bruno', { exact: true })).toBeVisible();

  await expect(brunoMessagesTab.getByText('1', { exact: true })).toBeVisible();
  await brunoMessagesTab.click();
  await brunoPage.getByRole('button', { name: `Conversation avec ${alice.userName}` }).click();
  await expect(brunoPage.getByText('Bonjour Bruno', { exact: true })).toBeVisible();

  await field.fill('Tu es là ?');
  await page.getByRole('button', { name: 'Envoyer' }).click();
  await expect(brunoPage.getByText('Tu es là ?', { exact: true })).toBeVisible();

  await brunoContext.close();
});

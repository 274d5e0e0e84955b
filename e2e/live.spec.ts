/*
 * Checks that a message reaches another member's open screens without a reload. Two members are
 * signed in side by side, in separate browser contexts so that their sessions do not mix. The
 * first message goes through the service and must raise the receiver's badge; the second is typed
 * in the sender's page and must appear in the conversation the receiver has open.
 */
import { expect, test } from './support/fixtures';
import { callService } from './support/service';

test('a message shows at once on the other member’s tab badge and open conversation', async ({
  page,
  browser,
  signedIn,
  apiBase,
}) => {
  await page.setViewportSize({ width: 390, height: 844 });
  const alice = await signedIn(page);
  const brunoContext = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const brunoPage = await brunoContext.newPage();
  const bruno = await signedIn(brunoPage);
  const brunoMessagesTab = brunoPage.getByRole('tab', { name: 'Messages' });
  // The badge is drawn over the tab button, in the slot that holds both.
  const brunoMessagesBadge = brunoMessagesTab.locator('xpath=..').getByText('1', { exact: true });
  await expect(brunoMessagesTab).toHaveAccessibleName('Messages');
  // Starting from no badge ties the later `1` to the message sent below.
  await expect(brunoMessagesBadge).toHaveCount(0);

  await callService(apiBase, alice, `/me/conversations/${bruno.id}/messages`, {
    method: 'POST',
    json: { text: 'Bonjour Bruno' },
  });
  await expect(brunoMessagesBadge).toBeVisible();
  await expect(brunoMessagesTab).toHaveAccessibleName('Messages, 1 non lu');
  await brunoMessagesTab.click();
  await brunoPage.getByRole('button', { name: `Conversation avec ${alice.userName}` }).click();
  await expect(brunoPage).toHaveURL(new RegExp(`/conversation/${alice.id}$`));
  await expect(brunoPage.getByText('Bonjour Bruno', { exact: true }).filter({ visible: true })).toBeVisible();

  await page.getByRole('tab', { name: 'Messages' }).click();
  await page.getByRole('button', { name: `Conversation avec ${bruno.userName}` }).click();
  await page.getByPlaceholder('Écris un message...').fill('Tu es là ?');
  await page.getByRole('button', { name: 'Envoyer' }).click();
  await expect(brunoPage.getByText('Tu es là ?', { exact: true }).filter({ visible: true })).toBeVisible();

  // This context was made by hand, so the `page` fixture does not close it.
  await brunoContext.close();
});

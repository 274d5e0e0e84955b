import { escapeHtml } from './html';
import { APP_SCHEME, type Language } from '../../../contract';
import { texts, written } from '../texts/texts';

/**
 * The ways back to the app from a page of the service: the web app when its address is
 * known, and the phone app through its scheme (a phone without it ignores the link).
 */
export function appLinks(language: Language, appUrl: string | null): string {
  const link = (href: string, text: string) => `<a href="${escapeHtml(href)}">${escapeHtml(text)}</a>`;
  const links = [
    appUrl ? link(`${appUrl}/`, written(texts.backToWebApp(), language)) : null,
    link(`${APP_SCHEME}://`, written(texts.openPhoneApp(), language)),
  ].filter((entry) => entry !== null);
  return `<p class="links">${links.join(' · ')}</p>`;
}

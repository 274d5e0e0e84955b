import { useLingui } from '@lingui/react/macro';

import { SOURCE_LANGUAGE } from '@/state/languages';

/**
 * What stands beside a link to a legal document, which exists in French only: "(in French)"
 * in another language, nothing when the interface already speaks French.
 */
export function useLegalLanguageNote(): string | null {
  const { t, i18n } = useLingui();
  return i18n.locale === SOURCE_LANGUAGE ? null : t`(en français)`;
}

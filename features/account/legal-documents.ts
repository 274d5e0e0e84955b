import { msg } from '@lingui/core/macro';

import { API_BASE } from '@/services/api';

/** The service's legal pages, in the order they are listed. They are written in French only. */
export const LEGAL_DOCUMENTS = [
  { title: msg`Mentions légales`, description: msg`Éditeur, hébergeur, contact`, file: '/mentions.html' },
  {
    title: msg`Politique de confidentialité`,
    description: msg`Données collectées, usage, durée, droits`,
    file: '/confidentialite.html',
  },
  {
    title: msg`Conditions d’utilisation (CGU)`,
    description: msg`Règles d’usage, contenu interdit, propriété intellectuelle`,
    file: '/cgu.html',
  },
] as const;

export function legalDocumentUrl(file: string): string {
  return `${API_BASE}/legal${file}`;
}

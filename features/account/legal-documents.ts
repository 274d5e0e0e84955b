import { API_BASE } from '@/services/api';

/** The service's legal pages, in the order they are listed. */
export const LEGAL_DOCUMENTS = [
  { title: 'Mentions légales', description: 'Éditeur, hébergeur, contact', file: '/mentions.html' },
  {
    title: 'Politique de confidentialité',
    description: 'Données collectées, usage, durée, droits',
    file: '/confidentialite.html',
  },
  {
    title: 'Conditions d’utilisation (CGU)',
    description: 'Règles d’usage, contenu interdit, propriété intellectuelle',
    file: '/cgu.html',
  },
] as const;

export function legalDocumentUrl(file: string): string {
  return `${API_BASE}/legal${file}`;
}

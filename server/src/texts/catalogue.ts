import { fr } from './catalogues/fr';
import type { Message } from './message';
import type { Language } from '../../../contract';

export type MessageId = keyof typeof fr;

/** Every message of the service, as one language words it. */
export type Catalogue = { readonly [Id in MessageId]: Message };

export type Catalogues = Readonly<Record<Language, Catalogue>>;

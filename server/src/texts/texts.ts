import type { MessageId } from './catalogue';
import { CATALOGUES } from './catalogues';
import { fr } from './catalogues/fr';
import { fill, type ParamsOf, type Value, type Values } from './message';
import type { Language } from '../../../contract';

/** A message of the service with its values, written once the reader's language is known. */
export interface ServiceText {
  readonly id: MessageId;
  readonly values: Values;
}

type TextOf<Id extends MessageId> = [ParamsOf<(typeof fr)[Id]>] extends [never]
  ? () => ServiceText
  : (values: Readonly<Record<ParamsOf<(typeof fr)[Id]>, Value>>) => ServiceText;

/** One maker per message, asking for exactly the values its French wording names. */
export const texts = Object.fromEntries(
  Object.keys(fr).map((id) => [id, (values: Values = {}) => ({ id, values })]),
) as { readonly [Id in MessageId]: TextOf<Id> };

export function written(text: ServiceText, language: Language): string {
  return fill(CATALOGUES[language][text.id], text.values, language);
}

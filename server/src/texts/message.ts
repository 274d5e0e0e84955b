import type { Language } from '../../../contract';

/** A wording per plural category of the number named by `count`; `other` stands in for any missing. */
export type PluralMessage = { readonly count: string; readonly other: string } & {
  readonly [Category in Exclude<Intl.LDMLPluralRule, 'other'>]?: string;
};

/** A text with `{name}` placeholders, or its wordings by plural category. */
export type Message = string | PluralMessage;

type PlaceholdersIn<S> = S extends `${string}{${infer Name}}${infer Rest}` ? Name | PlaceholdersIn<Rest> : never;

/** The names a message needs a value for. */
export type ParamsOf<M> = M extends string
  ? PlaceholdersIn<M>
  : M extends PluralMessage
    ? M['count'] | PlaceholdersIn<M[keyof M]>
    : never;

/** A value each language writes its own way (grouped digits, dates); `count` is what its plural follows. */
export interface Written {
  readonly count?: number;
  write(language: Language): string;
}

/** Numbers are written as they are, digits only, as in the French texts. */
export type Value = string | number | Written;
export type Values = Readonly<Record<string, Value>>;

const PLACEHOLDER = /\{(\w+)\}/g;

/** Every placeholder of a message, in all its wordings, sorted. */
export function placeholdersOf(message: Message): string[] {
  const wordings = typeof message === 'string' ? [message] : Object.values(message);
  const names = new Set<string>();
  for (const wording of wordings) for (const [, name] of wording.matchAll(PLACEHOLDER)) names.add(name!);
  return [...names].sort();
}

function written(value: Value, language: Language): string {
  return typeof value === 'object' ? value.write(language) : String(value);
}

export function fill(message: Message, values: Values, language: Language): string {
  let wording: string;
  if (typeof message === 'string') wording = message;
  else {
    const value = values[message.count];
    const count = typeof value === 'object' ? value.count : Number(value);
    const category = new Intl.PluralRules(language).select(count ?? Number.NaN);
    wording = (category === 'other' ? undefined : message[category]) ?? message.other;
  }
  return wording.replace(PLACEHOLDER, (whole, name: string) => {
    const value = values[name];
    return value === undefined ? whole : written(value, language);
  });
}

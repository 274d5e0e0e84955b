import type { Messages } from '@lingui/core';
import type { ReactTestInstance } from 'react-test-renderer';

import { messages as frMessages } from '@/locales/fr/messages';

/** A compiled ICU message: text, or a list of text and arguments (`[name]`, `[name, 'plural', cases]`). */
type Compiled = string | (string | [string, string?, Record<string, Compiled>?])[];

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** What a message may read as once drawn: arguments and numbers as wildcards, its marks dropped. */
function patternOf(message: Compiled): string {
  const parts = typeof message === 'string' ? [message] : message;
  return parts
    .map((part) => {
      if (typeof part !== 'string') {
        const [, , cases] = part;
        return cases ? `(?:${Object.values(cases).map(patternOf).join('|')})` : '.+?';
      }
      if (part === '#') return '[\\d\\s.,\u202f\u00a0]+';
      return part
        .split(/(<\d+\/>)/)
        .map((piece) => (/^<\d+\/>$/.test(piece) ? '.*?' : escape(piece.replace(/<\/?\d+>/g, ''))))
        .join('');
    })
    .join('');
}

/** The French messages that the language says otherwise, as patterns of the whole drawn text. */
function frenchOnly(messages: Messages): RegExp[] {
  return Object.entries(frMessages as Record<string, Compiled>).flatMap(([id, french]) => {
    const translated = (messages as Record<string, Compiled>)[id];
    if (translated === undefined || JSON.stringify(translated) === JSON.stringify(french)) return [];
    return [new RegExp(`^${patternOf(french)}$`)];
  });
}

/**
 * Every text the tree shows or says (drawn texts, accessible names, hints and placeholders),
 * and each part of one that joins several ("Ana, 14:05, Bonjour"; "5 users · 16 showcases").
 */
function shownTexts(root: ReactTestInstance): string[] {
  const texts = new Set<string>();
  const textOf = (node: ReactTestInstance | string): string =>
    typeof node === 'string' ? node : node.children.map(textOf).join('');
  for (const node of root.findAll((candidate) => typeof candidate.type === 'string')) {
    if ((node.type as string) === 'Text') texts.add(textOf(node));
    for (const prop of ['accessibilityLabel', 'accessibilityHint', 'placeholder', 'aria-label'])
      if (typeof node.props[prop] === 'string') texts.add(node.props[prop] as string);
  }
  return [...texts]
    .flatMap((text) => [text, ...text.split(/, | · /)])
    .map((text) => text.trim())
    .filter((text) => text !== '');
}

/**
 * A checker for one language's catalogue: given a rendered tree, the texts it shows that read
 * as a French message the language says otherwise.
 */
export function frenchLeftIn(messages: Messages): (root: ReactTestInstance) => string[] {
  const french = frenchOnly(messages);
  return (root) => shownTexts(root).filter((text) => french.some((pattern) => pattern.test(text)));
}

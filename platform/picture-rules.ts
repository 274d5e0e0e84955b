/** A style rule as the page's style sheets give it. */
export interface StyleRuleText {
  /** The selector of a plain style rule; absent for at-rules (fonts, animations). */
  selectorText?: string;
  cssText: string;
}

const CLASS_IN_SELECTOR = /\.(-?[_a-zA-Z][\w-]*)/g;

/**
 * The rules a copy of part of the page needs: those whose selector names only classes the
 * copy uses, and every at-rule, so that its fonts and animations come along. A selector naming
 * no class at all (the page's own, or an element's) is the page's business, not the copy's.
 */
export function rulesUsedBy(rules: Iterable<StyleRuleText>, classes: ReadonlySet<string>): string[] {
  const kept: string[] = [];
  for (const { selectorText, cssText } of rules) {
    if (selectorText === undefined) {
      kept.push(cssText);
      continue;
    }
    const named = [...selectorText.matchAll(CLASS_IN_SELECTOR)].map(([, name]) => name ?? '');
    if (named.length > 0 && named.every((name) => classes.has(name))) kept.push(cssText);
  }
  return kept;
}

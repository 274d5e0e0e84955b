// The style rules that go with a drawn screen: react-native-web's sheet as the page had it
// when the screen was drawn, cut down to what the screen's markup can use.

const GROUP_MARKER = /^\[stylesheet-group="([\d.]+)"\]/;

/**
 * One style sheet for several drawings. react-native-web orders its rules in numbered groups
 * (shorthands before longhands), so the sets are merged group by group; rules of other sheets
 * (font faces) come first. Identical rules appear once.
 */
export function mergeRules(ruleSets: string[][]): string[] {
  const loose = new Set<string>();
  const groups = new Map<number, Set<string>>();
  for (const rules of ruleSets) {
    let group: Set<string> = loose;
    for (const rule of rules) {
      const marker = GROUP_MARKER.exec(rule);
      if (marker) {
        const order = Number(marker[1]);
        group = groups.get(order) ?? new Set([rule]);
        groups.set(order, group);
      } else {
        group.add(rule);
      }
    }
  }
  const ordered = [...groups.entries()].sort(([a], [b]) => a - b).flatMap(([, rules]) => [...rules]);
  return [...loose, ...ordered];
}

const CLASS_ATTRIBUTE = /\sclass="([^"]*)"/g;
const CLASS_NAME = /\.(-?[_a-zA-Z][\w-]*)/g;

/** Whether a style rule can match in markup holding only `used` classes. */
function selectorMayMatch(selectorList: string, used: Set<string>): boolean {
  return selectorList
    .split(',')
    .some((selector) => [...selector.matchAll(CLASS_NAME)].every(([, name]) => used.has(name ?? '')));
}

/**
 * The rules that can style `markup`: react-native-web writes a rule for every style the app
 * has created, most of them for other screens. A rule stays when one of its selectors names
 * only classes the markup uses (or none: font faces, keyframes, group markers); a media rule
 * stays when one of its own rules does.
 */
export function rulesUsedBy(markup: string, rules: string[]): string[] {
  const used = new Set([...markup.matchAll(CLASS_ATTRIBUTE)].flatMap(([, names = '']) => names.split(/\s+/)));
  return rules.filter((rule) => {
    if (rule.startsWith('@media') || rule.startsWith('@supports')) {
      const inner = rule.slice(rule.indexOf('{') + 1);
      return [...inner.matchAll(/([^{}]+)\{[^{}]*\}/g)].some(([, selector = '']) => selectorMayMatch(selector, used));
    }
    if (rule.startsWith('@')) return true;
    return selectorMayMatch(rule.slice(0, rule.indexOf('{')), used);
  });
}

/*
 * Checks which style rules are kept for a copy of the page, given the class names that copy uses.
 * A rule with a selector is kept when it names at least one class and all of them are in use; a
 * rule without a selector, such as a font face or an animation, is kept as it is.
 */
import { rulesUsedBy } from '../picture-rules';

/**
 * Models only the two fields of a browser's CSS rule that these cases need.
 */
const rule = (selectorText: string, body = 'color: red;') => ({ selectorText, cssText: `${selectorText} { ${body} }` });

describe('the style rules a copy of the page keeps', () => {
  const used = new Set(['r-flex-13awgt0', 'css-view-g5y9jx', 'r-color-1e8n8bx']);

  it.each([
    ['a class the copy uses', rule('.r-flex-13awgt0'), true],
    ['a class it does not use', rule('.r-opacity-1udh08x'), false],
    ['a compound selector, every class used', rule('.css-view-g5y9jx.r-flex-13awgt0'), true],
    ['a compound selector, one class missing', rule('.css-view-g5y9jx .r-other-1abc'), false],
    ['a state of a used class', rule('.r-color-1e8n8bx:focus-visible'), true],
    ['a selector with no class (the page its own)', rule('html, body'), false],
    ['a group marker of react-native-web', rule('[stylesheet-group="2"]', ''), false],
    [
      'a font face, whose address has dots but no class',
      { cssText: '@font-face { font-family: icons; src: url(/fonts/icons.woff2) }' },
      true,
    ],
    ['an animation', { cssText: '@keyframes r-spin { 0% { opacity: 0 } }' }, true],
  ])('%s', (_case, candidate, kept) => {
    expect(rulesUsedBy([candidate], used)).toEqual(kept ? [candidate.cssText] : []);
  });

  it('keeps the page’s order', () => {
    const rules = [rule('.r-color-1e8n8bx'), rule('.r-unused'), rule('.r-flex-13awgt0')];
    // The input order must survive because, at equal specificity, the later CSS rule wins.
    expect(rulesUsedBy(rules, used)).toEqual([rules[0]?.cssText, rules[2]?.cssText]);
  });
});

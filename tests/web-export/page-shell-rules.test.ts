/*
 * Checks the two steps that reduce stylesheets for a page shell, on plain strings: one keeps the
 * rules a piece of markup can use, the other joins several rule sets into one without repeats.
 */
import { mergeRules, rulesUsedBy } from '../../scripts/page-shell-rules';

/**
 * Uses four classes; `r-other` in the cases below is not among them.
 */
const markup = '<div class="css-view-1 r-flex"><div dir="auto" class="css-text-2 r-color-3">Connexion</div></div>';

describe('rulesUsedBy', () => {
  it.each([
    ['a rule of a class the markup uses', '.r-flex{flex:1;}', true],
    ['a rule of a class only other screens use', '.r-other{flex:2;}', false],
    ['a rule naming two classes, one unused', '.r-flex.r-other{flex:3;}', false],
    ['a selector list with one usable selector', '.r-other, .r-color-3{color:red;}', true],
    ['a pseudo-class of a used class', '.r-color-3:hover{color:blue;}', true],
    ['a rule without classes', 'input::placeholder{color:gray;}', true],
    ['a group marker', '[stylesheet-group="2.2"]{}', true],
    ['a font face', '@font-face{font-family:"app-icons";src:url(x.ttf);}', true],
    ['a media rule with a used class inside', '@media (min-width: 500px){.r-other{flex:1;}.r-flex{flex:2;}}', true],
    ['a media rule of unused classes only', '@media (min-width: 500px){.r-other{flex:1;}}', false],
  ])('%s: kept %s', (_case, rule, kept) => {
    // A kept rule comes back as the very same string, so a media rule with one used class inside
    // is kept whole, its unused parts included.
    expect(rulesUsedBy(markup, [rule])).toEqual(kept ? [rule] : []);
  });

  it('keeps the order of the rules it keeps', () => {
    const rules = ['.r-color-3{color:red;}', '.r-other{flex:2;}', '.r-flex{flex:1;}'];
    expect(rulesUsedBy(markup, rules)).toEqual(['.r-color-3{color:red;}', '.r-flex{flex:1;}']);
  });
});

describe('mergeRules', () => {
  it('merges the sets group by group, loose rules first, each rule once', () => {
    const light = ['@font-face{a}', '[stylesheet-group="1"]{}', '.a{}', '[stylesheet-group="2"]{}', '.b{}'];
    const dark = ['@font-face{a}', '[stylesheet-group="2"]{}', '.c{}', '[stylesheet-group="1"]{}', '.d{}', '.a{}'];
    // Dark lists group 2 first, yet its rules join the groups as light orders them: `.d{}` goes
    // after `.a{}` in group 1, `.c{}` after `.b{}` in group 2. The second `.a{}` and font face are
    // dropped.
    expect(mergeRules([light, dark])).toEqual([
      '@font-face{a}',
      '[stylesheet-group="1"]{}',
      '.a{}',
      '.d{}',
      '[stylesheet-group="2"]{}',
      '.b{}',
      '.c{}',
    ]);
  });
});

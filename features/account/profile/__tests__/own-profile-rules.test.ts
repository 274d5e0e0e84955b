/*
 * Pins down the profile helpers: the exact text of a data export, which role counts as
 * administrator, and what a field shows for a value of unknown type. The tables list near misses
 * beside the accepted values, so loosening a rule breaks a case.
 */
import { exportText, fieldText, isAdministrator } from '../own-profile-rules';

describe('exportText', () => {
  it('writes a nested document two spaces per level, one member per line', () => {
    // JavaScript lists integer-like keys first in ascending order, so "2" and "10" lead although
    // they are written late. "-1" and "01" are not such keys and keep their place of insertion.
    const document = {
      user: { displayName: 'Chloé « collectionneuse »', bio: null },
      vitrines: [{ id: 1, items: [], tags: {} }],
      '10': 'dix',
      '2': 'deux',
      '-1': 'négatif',
      '01': 'zéro un',
    };
    expect(exportText(document)).toBe(
      [
        '{',
        '  "2": "deux",',
        '  "10": "dix",',
        '  "user": {',
        '    "displayName": "Chloé « collectionneuse »",',
        '    "bio": null',
        '  },',
        '  "vitrines": [',
        '    {',
        '      "id": 1,',
        '      "items": [],',
        '      "tags": {}',
        '    }',
        '  ],',
        '  "-1": "négatif",',
        '  "01": "zéro un"',
        '}',
      ].join('\n'),
    );
  });

  it.each([
    [[], '[]'],
    [{}, '{}'],
    [null, 'null'],
    ['é', '"é"'],
  ])('writes %p as %s', (document, text) => {
    expect(exportText(document)).toBe(text);
  });
});

describe('profile rules', () => {
  it.each([
    ['Admin', true],
    ['admin', false],
    ['ADMIN', false],
    ['Admin ', false],
    ['Member', false],
  ])('role %p makes an administrator: %p', (role, expected) => {
    // The match is exact: case and a trailing space both count.
    expect(isAdministrator({ id: 1, email: 'a@b.test', role })).toBe(expected);
  });

  it.each([
    ['Ana', 'Ana'],
    [null, ''],
    [undefined, ''],
    [42, ''],
  ])('shows %p in a field as %p', (value, text) => {
    // Anything but a string gives an empty field; 42 does not become "42".
    expect(fieldText(value)).toBe(text);
  });
});

/*
 * Fixes the French name given to a reported target, for each kind of target and for what may be
 * unknown about it: title, owner, or the whole target. The kind under test is the first argument
 * of `targetName`; the `kind` field of the built target stays null throughout.
 */
import type { ModerationTarget, ReportTargetType } from '@/contract';

import { targetName } from '../target-name';

const HUGO = { id: 4, userName: 'hugo', displayName: 'Hugo' };

const target = (fields: Partial<ModerationTarget>): ModerationTarget => ({
  kind: null,
  title: null,
  owner: HUGO,
  isHidden: false,
  isBanned: false,
  isDeleted: false,
  ...fields,
});

describe('what a target is named', () => {
  it.each<[ReportTargetType | null, Partial<ModerationTarget> | null, string]>([
    ['Vitrine', { title: 'Consoles rétro' }, 'Vitrine « Consoles rétro » de @hugo'],
    ['Vitrine', { title: null }, 'Vitrine sans nom de @hugo'],
    ['Vitrine', { isDeleted: true }, 'Vitrine supprimée de @hugo'],
    ['Vitrine', { isDeleted: true, owner: null }, 'Vitrine supprimée'],
    ['Item', { title: 'Kind of Blue' }, 'Objet « Kind of Blue » de @hugo'],
    ['Item', {}, 'Objet sans nom de @hugo'],
    ['Item', { isDeleted: true }, 'Objet supprimé de @hugo'],
    ['Item', { isDeleted: true, owner: null }, 'Objet supprimé'],
    ['Comment', { title: 'Arnaque !' }, 'Commentaire de @hugo : « Arnaque ! »'],
    ['Comment', {}, 'Commentaire de @hugo'],
    ['Comment', { isDeleted: true }, 'Commentaire supprimé de @hugo'],
    ['Comment', { isDeleted: true, owner: null }, 'Commentaire supprimé'],
    ['User', { title: 'Hugo' }, 'Membre @hugo'],
    ['User', { owner: { id: 4, userName: null, displayName: 'Hugo' } }, 'Membre @Hugo'],
    ['User', { isDeleted: true, owner: null }, 'Membre supprimé'],
    // A hidden or banned target keeps its name: its state is shown beside it.
    ['Vitrine', { title: 'Fèves', isHidden: true, isBanned: true }, 'Vitrine « Fèves » de @hugo'],
    ['Comment', { title: 'Vu', owner: null }, 'Commentaire de @? : « Vu »'],
    ['Vitrine', null, 'Vitrine'],
    ['Item', { owner: null }, 'Objet'],
    ['User', null, 'Membre'],
    [null, { title: 'Quoi ?' }, 'Contenu'],
    [null, { isDeleted: true }, 'Contenu supprimé'],
  ])('%s %j reads %p', (kind, fields, name) => {
    // The `&&` lets a null row reach `targetName` as a null target; calling the builder on it
    // would produce a full default target instead, and "Vitrine" alone would go untested.
    expect(targetName(kind, fields && target(fields))).toBe(name);
  });
});

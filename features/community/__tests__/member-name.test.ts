/*
 * Pins the two ways a member is put into words: a display name wins, the handle is tried next
 * where one is accepted, and "Anonyme" stands in when nothing usable is left, empty strings
 * counting as missing.
 */
import { memberName, memberNameOrHandle } from '../member-name';

describe('memberName', () => {
  it.each([
    [{ id: 1, displayName: 'Inès' }, 'Inès'],
    [{ id: 1, displayName: '' }, 'Anonyme'],
    [{ displayName: null }, 'Anonyme'],
    [undefined, 'Anonyme'],
    [null, 'Anonyme'],
  ])('%j reads %s', (member, expected) => {
    expect(memberName(member)).toBe(expected);
  });
});

describe('memberNameOrHandle', () => {
  it.each([
    [{ displayName: 'Inès', userName: 'ines' }, 'Inès'],
    [{ displayName: '', userName: 'ines' }, 'ines'],
    [{ displayName: null, userName: '' }, 'Anonyme'],
    [{}, 'Anonyme'],
  ])('%j reads %s', (names, expected) => {
    expect(memberNameOrHandle(names)).toBe(expected);
  });
});

/*
 * Checks how raw JSON from the live channel is read: known event types give a record without
 * surplus fields, anything else gives null. Counters are lenient where the conversation is strict,
 * so a bad counter becomes 0 while a missing conversation refuses the whole event.
 */
import * as v from 'valibot';

import { LiveEventSchema, UnreadCountsSchema } from '@/contract';

const readEvent = (json: unknown) => {
  const result = v.safeParse(LiveEventSchema, json);
  return result.success ? result.output : null;
};

describe('live events', () => {
  // The text '2' is not converted to a number: it reads as 0, like the absent messages count.
  it.each([
    ['ready', { type: 'ready' }, { type: 'ready' }],
    ['a new message', { type: 'message', conversationWith: 4 }, { type: 'message', conversationWith: 4 }],
    ['a reading', { type: 'read', conversationWith: 4, extra: 1 }, { type: 'read', conversationWith: 4 }],
    ['a notification', { type: 'notification' }, { type: 'notification' }],
    ['counts', { type: 'unread', notifications: 2, messages: 1 }, { type: 'unread', notifications: 2, messages: 1 }],
    [
      'counts of the wrong type',
      { type: 'unread', notifications: '2' },
      { type: 'unread', notifications: 0, messages: 0 },
    ],
  ])('reads %s', (_label, json, expected) => {
    expect(readEvent(json)).toEqual(expected);
  });

  it.each([
    ['an unknown type', { type: 'typing' }],
    ['a message without its conversation', { type: 'message' }],
    ['no object', 'ready'],
  ])('refuses %s', (_label, json) => {
    expect(readEvent(json)).toBeNull();
  });

  // v.parse throws on a refusal, so this also shows that an absent count is accepted.
  it('reads the unread answer with both counts always present', () => {
    expect(v.parse(UnreadCountsSchema, { notifications: 3 })).toEqual({ notifications: 3, messages: 0 });
  });
});

/*
 * Checks that answerSchema, built from a contract schema, makes Fastify write valid answers
 * unchanged and refuse mistyped ones. A tiny app with one route returns whatever the running test
 * has put in the shared answer variable, and inject calls it without opening a port.
 */
import Fastify from 'fastify';

import { type Vitrine, VitrinesSchema } from '../../contract';
import { answerSchema } from '../src/routes/wire-schema';

const owner = { id: 7, displayName: 'Camille', profileImageUrl: null };
const item = { id: 3, name: null, imageUrl: '/media/a.jpg', photos: [{ id: 9, imageUrl: '/media/b.jpg' }] };

describe('an answer schema', () => {
  const app = Fastify();
  let answer: unknown;
  app.get('/', { schema: { response: { 200: answerSchema(VitrinesSchema) } } }, async () => answer);
  afterAll(() => app.close());

  // Null, empty text, zero, false and missing fields must each come back as they were, without
  // being dropped or filled in.
  it.each<[string, Vitrine]>([
    ['a record with every field', { id: 1, name: 'Plumes', description: 'Anciennes', user: owner, items: [item] }],
    ['null fields and a null record', { id: 2, name: null, description: null, user: null, firstImage: null }],
    ['an empty text and zero counts', { id: 3, name: '', tags: '', itemsCount: 0, likesCount: 0, liked: false }],
    ['only some fields', { id: 4, createdAt: '2026-05-01T10:00:00.000Z' }],
  ])('writes %s as it is', async (_case, vitrine) => {
    answer = [vitrine];
    const response = await app.inject({ method: 'GET', url: '/' });
    expect(response.statusCode).toBe(200);
    expect(JSON.parse(response.body)).toEqual([vitrine]);
  });

  // A lenient serializer could write 42 as the text "42" with a 200; a 500 is expected instead.
  it.each([
    ['a number where a text goes', { id: 1, name: 42 }],
    ['a text where a record goes', { id: 1, user: 'Camille' }],
  ])('refuses %s rather than write it', async (_case, vitrine) => {
    answer = [vitrine];
    expect((await app.inject({ method: 'GET', url: '/' })).statusCode).toBe(500);
  });
});

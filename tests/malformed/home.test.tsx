import { Tabs } from 'expo-router/js-tabs';
import { screen } from 'expo-router/testing-library';

import * as HomeRoute from '@/app/(tabs)/index';
import { renderScreen } from '@/tests/helpers/render-screen';
import { signInAs } from '@/tests/helpers/session';

import { answerEverything, expectNoCrash, letAnswersArrive, malformedCases, SIGNED_IN_USER } from './harness';

jest.mock('@/platform/alert');
jest.mock('@/platform/log');
jest.mock('@/platform/secure-storage');

// Objects without a name, a photo or even an identifier.
const sparse = () => [{ id: 3 }, { imageUrl: null }, { name: 12 }];

beforeEach(() => signInAs(SIGNED_IN_USER));

// Only JSON lists carry objects; other JSON leaves the tab empty, and an answer that is not
// JSON at all is a failed read, never an empty collection.
// The subtitle's count of the objects drawn, or the load failure.
const OBJECTS_SHOWN = malformedCases<string>(sparse, {
  'a 200 carrying an HTML page': 'failure',
  'a 500 carrying an HTML page': 'failure',
  'a transport failure': 'failure',
  'an object where a list is expected': '0 objet',
  'a list where an object is expected': '1 objet',
  'JSON null': '0 objet',
  'a list holding null': '0 objet',
  'records missing fields': '3 objets',
});

it.each(OBJECTS_SHOWN)('the objects tab comes through %s', async (_label, kind, shown) => {
  const requests = answerEverything(kind);
  renderScreen(
    { '(tabs)/_layout': () => <Tabs screenOptions={{ headerShown: false }} />, '(tabs)/index': HomeRoute as never },
    '/',
  );
  await letAnswersArrive(requests);
  expectNoCrash();
  expect(requests).toContain('GET /me/items');
  if (shown === 'failure') {
    expect(screen.getByText('Impossible de charger pour l’instant.')).toBeOnTheScreen();
    expect(screen.queryByText('Aucun objet pour l’instant.')).toBeNull();
    return;
  }
  expect(screen.getByText(shown)).toBeOnTheScreen();
  if (shown === '0 objet') expect(screen.getByText('Aucun objet pour l’instant.')).toBeOnTheScreen();
});

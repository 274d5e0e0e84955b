/*
 * Runs several app screens together in one navigator to check that a number shown on one screen
 * follows a change made on another. Before each test the member is signed in and a fake service
 * starts with a small collection. A test opens a first screen and reads its count, moves to
 * another screen to make the change, then returns and expects the new count. The first screen
 * stays mounted meanwhile, so the new number has to reach a component that already holds the old
 * one. Each test ends by checking that no pull-to-refresh control is spinning.
 */
import { router, Stack } from 'expo-router';
import { Tabs } from 'expo-router/js-tabs';
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import { RefreshControl } from 'react-native';

import DiscoverScreen from '@/app/(tabs)/discover';
import HomeScreen from '@/app/(tabs)/index';
import ProfileScreen from '@/app/(tabs)/profile';
import VitrinesScreen from '@/app/(tabs)/vitrines';
import ItemDetailScreen from '@/app/item/[id]';
import UserProfileScreen from '@/app/user/[id]';
import VitrineDetailScreen from '@/app/vitrine/[id]';
import { showAlert } from '@/platform/alert';
import { pickPhotos, requestPhotoPermission } from '@/platform/photo-picker';
import { MEMBER, OTHER, startFakeCollectionService, THIRD } from '@/tests/helpers/fake-collection-service';
import { hold } from '@/tests/helpers/hold';
import { renderScreen } from '@/tests/helpers/render-screen';
import { signInAs } from '@/tests/helpers/session';

// Jest hoists these calls above the imports, so the screens imported at the top already receive
// the mocked modules.
jest.mock('@/platform/alert');
jest.mock('@/platform/log');
jest.mock('@/platform/secure-storage');
jest.mock('@/platform/photo-picker');

const alertMock = jest.mocked(showAlert);

let service: ReturnType<typeof startFakeCollectionService>;

// mockReset also drops implementations, so the two-photo answer set by the batch test does not
// leak into the next one. The alert mock is only cleared, which empties the recorded calls that
// the move test reads its buttons from.
beforeEach(() => {
  alertMock.mockClear();
  jest.mocked(requestPhotoPermission).mockReset().mockResolvedValue(true);
  jest.mocked(pickPhotos).mockReset().mockResolvedValue(['file:///picked/one.jpg']);
  signInAs(MEMBER);
  // The expected counts come from this data: vitrine 1 holds two objects, and vitrine 5 has three
  // likers, the signed-in member among them. The follow pair reads follower first, then followed.
  service = startFakeCollectionService({
    vitrines: [
      { id: 1, name: 'Pièces', ownerId: MEMBER.id, likers: new Set() },
      { id: 2, name: 'Timbres', ownerId: MEMBER.id, likers: new Set() },
      { id: 5, name: 'Minéraux', ownerId: OTHER.id, likers: new Set([MEMBER.id, 3, 4]) },
      // The most liked is recommended above Discover's grid, which then holds the others.
      { id: 6, name: 'Fossiles', ownerId: THIRD.id, likers: new Set([3, 4, 5, 6]) },
    ],
    items: [
      { id: 11, name: 'Écu', vitrineId: 1 },
      { id: 12, name: 'Sou', vitrineId: 1 },
      { id: 51, name: 'Quartz', vitrineId: 5 },
    ],
    follows: [[OTHER.id, THIRD.id]],
  });
});

// The app's shape: a stack over the tabs, so that leaving a tab or popping a screen keeps what lies below mounted.
function renderApp(initialUrl: string) {
  // Folder names in parentheses are groups and do not appear in URLs, so '/vitrine/5' reaches
  // '(app)/vitrine/[id]'.
  return renderScreen(
    {
      '(app)/_layout': () => <Stack screenOptions={{ headerShown: false }} />,
      '(app)/(tabs)/_layout': () => <Tabs screenOptions={{ headerShown: false }} />,
      '(app)/(tabs)/index': HomeScreen,
      '(app)/(tabs)/vitrines': VitrinesScreen,
      '(app)/(tabs)/discover': DiscoverScreen,
      '(app)/(tabs)/profile': ProfileScreen,
      '(app)/vitrine/[id]': VitrineDetailScreen,
      '(app)/item/[id]': ItemDetailScreen,
      '(app)/user/[id]': UserProfileScreen,
    },
    initialUrl,
  );
}

/**
 * Finding the control by polling lets a test press right after a navigation, while the new screen
 * is still loading. The async act flushes the promise work that the handler starts.
 */
async function press(name: string | RegExp, role: 'button' | 'link' = 'button') {
  const control = await screen.findByRole(role, { name });
  await act(async () => fireEvent.press(control));
}
/**
 * A tab path switches tabs, while a detail path goes on top of them in the stack. That is why the
 * first test returns with go('/profile') and the others with back().
 */
const go = (path: string) => act(() => router.navigate(path));
const back = () => act(() => router.back());

/** No pull-to-refresh spinner turns on anywhere: the new numbers come by themselves. */
const refreshing = () => screen.UNSAFE_queryAllByType(RefreshControl).some((control) => control.props.refreshing);

describe('numbers after a change made on another screen', () => {
  it('counts a new object on the own profile', async () => {
    renderApp('/profile');
    expect(await screen.findByLabelText('2 Objets')).toBeOnTheScreen();
    await go('/');
    await screen.findByText('2 objets');
    await press('+ Ajouter un objet');
    await press('Créer');
    expect(await screen.findByText('3 objets')).toBeOnTheScreen();
    await go('/profile');
    expect(await screen.findByLabelText('3 Objets')).toBeOnTheScreen();
    // Only the object count may move, from 2 to 3; the member's two vitrines stay two.
    expect(screen.getByLabelText('2 Vitrines')).toBeOnTheScreen();
    expect(refreshing()).toBe(false);
  });

  it('shows on Discover a like taken back inside the vitrine', async () => {
    renderApp('/discover');
    // The label holds both the count and the member's own like. Taking the like back has to change
    // both: "3 likes, aimée" becomes "2 likes".
    expect(await screen.findByLabelText('3 likes, aimée')).toBeOnTheScreen();
    await go('/vitrine/5');
    expect(await screen.findByLabelText('Personnes qui aiment : 3')).toBeOnTheScreen();
    await press('Je n’aime plus');
    expect(await screen.findByLabelText('Personnes qui aiment : 2')).toBeOnTheScreen();
    await back();
    expect(await screen.findByLabelText('2 likes')).toBeOnTheScreen();
    expect(refreshing()).toBe(false);
  });

  it('drops from the vitrine an object moved away on its own screen', async () => {
    renderApp('/vitrine/1');
    expect(await screen.findByText('Objets (2)')).toBeOnTheScreen();
    await press('Écu');
    await screen.findByRole('button', { name: 'Changer de vitrine' });
    await press('Changer de vitrine');
    // The alert is mocked, so the vitrine choices are read from the third argument of its latest
    // call and picked by calling onPress directly.
    const [, , choices] = alertMock.mock.calls.at(-1) ?? [];
    await act(async () => choices?.find((choice) => choice.text === 'Timbres')?.onPress?.());
    // Waiting for the success alert makes sure the move is finished before the screen is popped.
    await waitFor(() => expect(alertMock).toHaveBeenCalledWith('Succès', 'Objet déplacé'));
    await back();
    expect(await screen.findByText('Objets (1)')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Écu' })).toBeNull();
    expect(refreshing()).toBe(false);
  });

  it('counts on "Mes vitrines" the photos of a batch that ended after the member left the vitrine', async () => {
    jest.mocked(pickPhotos).mockResolvedValue(['file:///picked/one.jpg', 'file:///picked/two.jpg']);
    const gate = hold();
    // The gate is set before any photo is picked, so the uploads stay pending until release() is
    // called.
    service.uploadGate = gate.held;
    renderApp('/vitrines');
    expect(await screen.findByRole('button', { name: /^Pièces, 2 objets/ })).toBeOnTheScreen();
    await go('/vitrine/1');
    await screen.findByText('Objets (2)');
    await press('+ Ajouter un ou plusieurs objets');
    // The progress text proves the batch has begun, so the back() that follows really leaves in
    // the middle of it.
    await screen.findByText(/1\/2/);
    await back();
    // The tab reloaded on its return, while the photos were still on their way.
    expect(await screen.findByRole('button', { name: /^Pièces, 2 objets/ })).toBeOnTheScreen();
    // No navigation follows the release, so a reload on return cannot explain the new count. The
    // two held photos take the vitrine from 2 to 4 after its screen was popped.
    await act(async () => gate.release());
    expect(await screen.findByRole('button', { name: /^Pièces, 4 objets/ })).toBeOnTheScreen();
    expect(refreshing()).toBe(false);
  });

  it('shows in the vitrine a like taken back on one of its objects', async () => {
    renderApp('/vitrine/5');
    expect(await screen.findByLabelText('Personnes qui aiment : 3')).toBeOnTheScreen();
    await press('Quartz');
    // The seeded objects have no likers of their own, yet a like taken back here must lower the
    // vitrine's count from 3 to 2.
    await press('Je n’aime plus');
    expect(await screen.findByRole('button', { name: 'J’aime' })).toBeOnTheScreen();
    await back();
    expect(await screen.findByLabelText('Personnes qui aiment : 2')).toBeOnTheScreen();
    expect(refreshing()).toBe(false);
  });

  it('counts on the own profile a member followed from their page', async () => {
    renderApp('/profile');
    expect(await screen.findByRole('button', { name: '0 Abonnement' })).toBeOnTheScreen();
    await go('/user/2');
    await press('Suivre');
    expect(await screen.findByRole('button', { name: 'Abonné' })).toBeOnTheScreen();
    await back();
    expect(await screen.findByRole('button', { name: '1 Abonnement' })).toBeOnTheScreen();
    expect(refreshing()).toBe(false);
  });

  it('counts on a profile the follow sent from a row of another profile’s list', async () => {
    renderApp('/user/2');
    expect(await screen.findByRole('link', { name: '0 abonné' })).toBeOnTheScreen();
    await go('/user/3');
    await screen.findByRole('header', { name: 'Hugo' });
    await press('1 abonné', 'link');
    // Profile pages have a "Suivre" button of their own, so the search stays inside the sheet to
    // press the one in the follower's row.
    const sheet = within(screen.getByLabelText('Abonnés'));
    await act(async () => fireEvent.press(await sheet.findByRole('button', { name: 'Suivre' })));
    expect(await sheet.findByRole('button', { name: 'Abonné' })).toBeOnTheScreen();
    await press('Fermer');
    await back();
    // This is the /user/2 screen opened first, lying under /user/3 all along. Both its follower
    // count and its follow button must reflect the press made in the sheet.
    expect(await screen.findByRole('link', { name: '1 abonné' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Abonné' })).toBeOnTheScreen();
    expect(refreshing()).toBe(false);
  });
});

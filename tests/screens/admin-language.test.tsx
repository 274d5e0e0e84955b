/*
 * Draws the administration screen with the device set to German and looks for French that slipped
 * through. The fake service answers the screen's three reads from one PAGE constant, whose varied
 * states bring many labels into a single render. The test then moves from the page to the ban
 * confirmation, which it reads from the mocked alert because that is not part of the screen tree.
 */
import { fireEvent, screen, within } from 'expo-router/testing-library';
import { http, HttpResponse } from 'msw';
import { Text } from 'react-native';

import AdminScreen from '@/app/admin';
import type { ModerationAction, ReportPreview } from '@/contract';
import { messages as deMessages } from '@/locales/de/messages';
import { showAlert } from '@/platform/alert';
import { API_BASE } from '@/services/api';
import { deviceSpeaks } from '@/tests/helpers/device-language';
import { entryAt } from '@/tests/helpers/entry-at';
import { frenchLeftIn } from '@/tests/helpers/french-left';
import { described, filed, group, groupPage, handledGroup, member } from '@/tests/helpers/moderation-records';
import { server } from '@/tests/helpers/msw-server';
import { renderScreen, startUp } from '@/tests/helpers/render-screen';
import { signInAs } from '@/tests/helpers/session';

jest.mock('@/platform/alert');
jest.mock('@/platform/secure-storage');

const preview = (fields: Partial<ReportPreview>): ReportPreview => ({
  name: 'Mes fèves',
  text: null,
  imageUrl: '/uploads/cover.jpg',
  owner: { id: 7, userName: 'leo', displayName: 'Léo' },
  vitrineId: null,
  itemId: null,
  isHidden: false,
  ownerBanned: false,
  ...fields,
});

/**
 * The base entry is complete; the last one in PAGE sets admin, target and targetType to null, so
 * the texts for missing details are drawn too.
 */
const logged = (id: number, fields: Partial<ModerationAction>): ModerationAction => ({
  id,
  action: 'HideContent',
  targetType: 'Vitrine',
  targetId: 101,
  reportId: 1,
  admin: { id: 1, userName: 'camille', displayName: 'Camille' },
  createdAt: '2026-03-04T09:00:00Z',
  target: described('Vitrine'),
  ...fields,
});

// A page with every card, badge and button the screen can draw.
const PAGE = {
  groups: [
    group(
      1,
      {
        count: 3,
        pendingCount: 2,
        reports: [filed(3), filed(2, { status: 'Dismissed', reporter: { userName: 'louis', displayName: null } })],
        preview: preview({}),
      },
      { isHidden: true, isBanned: true },
    ),
    { ...handledGroup(2, 'UserBanned', { kind: 'Item', title: null }), targetType: 'Item' as const },
    { ...handledGroup(3, 'Dismissed', { kind: 'Comment', isDeleted: true }), targetType: 'Comment' as const },
    group(4, { targetType: 'User' }),
  ],
  users: { items: [member(5), member(6, { isBanned: true }), member(8, { role: 'Admin' })], total: 3 },
  actions: [
    logged(3, { action: 'BanUser', targetType: 'User', targetId: 9, target: described('User') }),
    logged(2, {}),
    logged(1, { action: 'Restore', targetType: null, targetId: 40, admin: null, target: null }),
  ],
};

beforeEach(() => {
  deviceSpeaks('de');
  server.use(
    http.get(`${API_BASE}/admin/report-groups`, () => HttpResponse.json(groupPage(PAGE.groups))),
    http.get(`${API_BASE}/admin/users`, () => HttpResponse.json(PAGE.users)),
    http.get(`${API_BASE}/admin/actions`, () => HttpResponse.json(PAGE.actions)),
  );
});
// Runs even when the test fails, so German can't leak into a later test.
afterEach(() => deviceSpeaks('fr'));

it('speaks German throughout the administration screen, its dates and its ban confirmation', async () => {
  signInAs({ id: 1, email: 'admin@example.test', role: 'Admin' });
  renderScreen({ admin: AdminScreen, '(tabs)/profile': () => <Text>profile tab</Text> }, '/admin');
  // Six counts reports, not cards: the first group holds 3 and the other three groups add 3 more,
  // on four cards.
  expect(await screen.findByText('Meldungen (6)')).toBeOnTheScreen();
  await startUp();

  expect(within(screen.getByTestId('report-Vitrine-101')).getByText('Von @ana · 04.03.2026')).toBeOnTheScreen();
  // Catches the texts that no explicit check names; an empty list means no French was found under
  // the root.
  expect(frenchLeftIn(deMessages)(screen.root)).toEqual([]);

  // Member 5 is the one member in PAGE who is neither banned nor an administrator, so theirs is
  // the ban button to press.
  fireEvent.press(screen.getByRole('button', { name: '@m5 sperren' }));
  const [title, message, buttons] = entryAt(jest.mocked(showAlert).mock.calls, 0);
  expect([title, message, buttons?.map((button) => button.text)]).toEqual([
    '@m5 sperren?',
    'Die Person kann sich dann nicht mehr anmelden.',
    ['Abbrechen', 'Sperren'],
  ]);
});

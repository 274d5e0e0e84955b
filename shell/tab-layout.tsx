/*
 * Lays out the bottom tab bar: shared colours and spacing first, then one entry per tab with its
 * title, spoken label and icon. Two tabs swap the shared button for a badged one fed by the
 * notifications store. With 3 unread messages, the badge shows 3 while the label reads "Messages,
 * 3 non lus".
 */
import { useLingui } from '@lingui/react/macro';
import { Tabs } from 'expo-router/js-tabs';
import type { ColorValue } from 'react-native';

import { useNotifications } from '@/state/notifications-provider';
import { IconSymbol, type IconSymbolName } from '@/ui/icon-symbol';
import { useAppColors } from '@/ui/theme';

import { badgedTabButton } from './badged-tab-button';
import { HapticTab } from './haptic-tab';
import { messagesTabLabel, notificationsTabLabel } from './tab-labels';

/**
 * Passed to `badgedTabButton`, which calls it as a hook inside the button, so the button follows
 * the store by itself.
 */
function useNotificationCount() {
  return useNotifications().count;
}

function useMessageCount() {
  return useNotifications().messageCount;
}

/**
 * Made once, outside any component: a button type created during a render would be new each time,
 * and React would remount it and lose the number its badge keeps while fading.
 */
const NotificationsTabButton = badgedTabButton(useNotificationCount);
const MessagesTabButton = badgedTabButton(useMessageCount);

/**
 * The bar supplies the colour, the active or inactive tint set in `screenOptions`; the size stays
 * 26.
 */
function tabIcon(name: IconSymbolName) {
  function TabBarIcon({ color }: { color: ColorValue }) {
    return <IconSymbol size={26} name={name} color={color} />;
  }
  return TabBarIcon;
}

export function TabLayout() {
  const colors = useAppColors();
  // The counts are read here as well for the spoken labels, from the same store as the badges, so
  // the two agree.
  const { count, messageCount } = useNotifications();
  const { t } = useLingui();

  // The tabs appear in the order of these entries. `explore` has a null `href`, which keeps its
  // route but leaves it out of the bar.
  return (
    <Tabs
      screenOptions={{
        headerShown: false,
        tabBarActiveTintColor: colors.primary,
        tabBarInactiveTintColor: colors.textMuted,
        tabBarStyle: { backgroundColor: colors.backgroundCard, borderTopColor: colors.border },
        // Six tabs share a phone's width: without the side padding "Notifications" stays whole.
        tabBarItemStyle: { paddingHorizontal: 0 },
        // Letters a little closer: at 360 px "Notifications" then fits its tab even in wide system fonts.
        tabBarLabelStyle: { letterSpacing: -0.35 },
        tabBarButton: HapticTab,
      }}
    >
      <Tabs.Screen
        name="index"
        options={{ title: t`Objets`, tabBarAccessibilityLabel: t`Objets`, tabBarIcon: tabIcon('square.grid.2x2.fill') }}
      />
      <Tabs.Screen
        name="vitrines"
        options={{
          title: t`Vitrines`,
          tabBarAccessibilityLabel: t`Vitrines`,
          tabBarIcon: tabIcon('rectangle.stack.fill'),
        }}
      />
      <Tabs.Screen
        name="discover"
        options={{ title: t`Découvrir`, tabBarAccessibilityLabel: t`Découvrir`, tabBarIcon: tabIcon('sparkles') }}
      />
      <Tabs.Screen
        name="notifications"
        options={{
          title: t`Notifications`,
          tabBarAccessibilityLabel: notificationsTabLabel(count),
          tabBarIcon: tabIcon('bell.fill'),
          tabBarButton: NotificationsTabButton,
        }}
      />
      <Tabs.Screen
        name="messages"
        options={{
          title: t`Messages`,
          tabBarAccessibilityLabel: messagesTabLabel(messageCount),
          tabBarIcon: tabIcon('message.fill'),
          tabBarButton: MessagesTabButton,
        }}
      />
      <Tabs.Screen
        name="profile"
        options={{ title: t`Profil`, tabBarAccessibilityLabel: t`Profil`, tabBarIcon: tabIcon('person.fill') }}
      />
      <Tabs.Screen name="explore" options={{ href: null }} />
    </Tabs>
  );
}

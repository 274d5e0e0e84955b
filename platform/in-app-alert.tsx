import { useLayoutEffect, useSyncExternalStore, type JSX } from 'react';
import { Modal, Pressable, Text, View } from 'react-native';

import { cardSurface, FontSize, FontWeight, LineHeight, makeStyles, Spacing, Type } from '@/ui/theme';

import type { AlertButton } from './alert-button';

export type { AlertButton };

/*
 * Alerts drawn by the app itself, for platforms whose system alert cannot do the job
 * (react-native-web's Alert.alert does nothing; Android's shows at most three buttons).
 * They are queued and drawn by <AlertHost />, one at a time and in the order asked for;
 * alerts raised before the host mounts wait in the queue.
 *
 * An alert belongs to the screen on view when it was raised (the host's `place`) and goes
 * when that screen is left, by the browser's Back as by a link: left behind, it would stand
 * over another screen and take its taps. Only a lasting alert (`showLastingAlert`) stays.
 */

type QueuedAlert = {
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
  /** The place it was raised on; null when raised before the host knew any. */
  place: string | null;
  lasting: boolean;
};

let queue: readonly QueuedAlert[] = [];
let nextId = 0;
let currentPlace: string | null = null;
const listeners = new Set<() => void>();

function setQueue(next: readonly QueuedAlert[]): void {
  queue = next;
  listeners.forEach((listener) => listener());
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function currentAlert(): QueuedAlert | null {
  return queue[0] ?? null;
}

function enqueue(title: string, message: string | undefined, buttons: AlertButton[] | undefined, lasting: boolean) {
  // Like the native alerts, no buttons means a single "OK".
  const shown = buttons?.length ? buttons : [{ text: 'OK' }];
  setQueue([...queue, { id: nextId++, title, message, buttons: shown, place: currentPlace, lasting }]);
}

export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  enqueue(title, message, buttons, false);
}

/** An alert that outlives the screen that raised it: the news of a session that ended, read on the sign-in screen. */
export function showLastingAlert(title: string, message?: string): void {
  enqueue(title, message, undefined, true);
}

/** The screen on view is now `place`: the alerts raised on another one go, unanswered. */
function enterPlace(place: string): void {
  currentPlace = place;
  const staying = queue.filter((alert) => alert.lasting || alert.place === null || alert.place === place);
  if (staying.length !== queue.length) setQueue(staying);
}

function press(alert: QueuedAlert, button: AlertButton): void {
  // A second tap that lands before the dialog re-renders must not close the next alert.
  if (queue[0] !== alert) return;
  setQueue(queue.slice(1));
  button.onPress?.();
}

/** Draws the alerts; `place` names the screen on view (its path), without which alerts never go by themselves. */
export function AlertHost({ place }: { place?: string }): JSX.Element | null {
  const alert = useSyncExternalStore(subscribe, currentAlert, currentAlert);
  const styles = useStyles();
  // Before the new screen's own effects run, so that an alert it raises on arrival is its own.
  useLayoutEffect(() => {
    if (place !== undefined) enterPlace(place);
  }, [place]);
  if (!alert) return null;

  const cancel = alert.buttons.find((button) => button.style === 'cancel');
  const stacked = alert.buttons.length > 2;

  return (
    // Escape dismisses the way the cancel button would; without one, a choice is required.
    <Modal
      transparent
      visible
      animationType="fade"
      // react-native-web draws the modal as a dialog of its own, which needs the alert's name.
      aria-label={alert.title}
      onRequestClose={() => cancel && press(alert, cancel)}
    >
      <View style={styles.backdrop}>
        <View key={alert.id} role="alertdialog" aria-modal aria-label={alert.title} style={styles.card}>
          <Text style={styles.title}>{alert.title}</Text>
          {alert.message ? <Text style={styles.message}>{alert.message}</Text> : null}
          <View style={stacked ? styles.stack : styles.row}>
            {alert.buttons.map((button, index) => (
              <Pressable
                key={index}
                accessibilityRole="button"
                accessibilityLabel={button.text}
                onPress={() => press(alert, button)}
                style={({ pressed }) => [
                  styles.button,
                  !stacked && styles.rowButton,
                  !stacked && index > 0 && styles.rowDivider,
                  pressed && styles.pressed,
                ]}
              >
                <Text
                  style={[
                    styles.buttonText,
                    button.style === 'cancel' && styles.cancelText,
                    button.style === 'destructive' && styles.destructiveText,
                  ]}
                >
                  {button.text}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

const BACKDROP = 'rgba(0,0,0,0.6)';

const useStyles = makeStyles((colors) => ({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: Spacing[6],
    backgroundColor: BACKDROP,
  },
  card: {
    width: '100%',
    maxWidth: 340,
    ...cardSurface(colors),
    overflow: 'hidden',
  },
  title: {
    paddingTop: Spacing[5],
    paddingHorizontal: Spacing[5],
    color: colors.textPrimary,
    ...Type.subheading,
    textAlign: 'center',
  },
  message: {
    paddingTop: Spacing[2],
    paddingHorizontal: Spacing[5],
    color: colors.textSecondary,
    fontSize: FontSize.md,
    lineHeight: LineHeight.sm,
    textAlign: 'center',
  },
  row: { flexDirection: 'row', marginTop: Spacing[5] },
  stack: { flexDirection: 'column', marginTop: Spacing[5] },
  button: {
    alignItems: 'center',
    paddingVertical: Spacing[3],
    paddingHorizontal: Spacing[2],
    borderTopWidth: 1,
    borderColor: colors.border,
  },
  rowButton: { flex: 1 },
  rowDivider: { borderLeftWidth: 1 },
  pressed: { backgroundColor: colors.border },
  buttonText: { color: colors.primary, fontSize: FontSize.lg },
  cancelText: { fontWeight: FontWeight.bold },
  destructiveText: { color: colors.error },
}));

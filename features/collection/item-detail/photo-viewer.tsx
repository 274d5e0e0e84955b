/*
 * Shows an object's photos in a full-screen modal while the caller owns the index: the viewer only
 * asks to turn or to close, and changes when new props come back. Swipes and the arrow buttons go
 * through the same `turn`, which keeps the index within the list. When there is no photo at the
 * index, the modal is hidden and its content is not rendered.
 */
import { useLingui } from '@lingui/react/macro';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { resolveMediaUrl } from '@/services/api';
import { GestureRoot } from '@/ui/gesture-root';
import { modalNaming, panelNaming } from '@/ui/sheet-naming';
import { DarkPalette, FontSize, FontWeight, Radius, Spacing } from '@/ui/theme';
import { ZoomablePhoto } from '@/ui/zoomable-photo';

import { photoName, photoPosition } from './photo-names';
import type { ShownPhoto } from './rules';

interface PhotoViewerProps {
  photos: ShownPhoto[];
  name: string;
  /** The photo shown; the viewer is closed without one. */
  index: number | null;
  onIndexChange: (index: number) => void;
  onClose: () => void;
}

// The viewer is dark in both appearances, as photos are best looked at.
const INK = DarkPalette.textPrimary;
const NIGHT = DarkPalette.background;
const VEIL = DarkPalette.backgroundCard;

/**
 * The object's photos full screen, one at a time: pinch, drag and double tap (the wheel
 * and a double click on the web) zoom; a swipe on a photo shown whole or the arrows turn
 * to the next; "Fermer", the system's back and Escape close.
 */
export function PhotoViewer({ photos, name, index, onIndexChange, onClose }: PhotoViewerProps) {
  const { t } = useLingui();
  // Undefined for a null index and also for one past the end, as index 2 is once only 2 photos
  // remain; both hide the modal.
  const photo = index === null ? undefined : photos[index];
  const title = t`Photos de ${name}`;
  const count = photos.length;

  // Does not wrap around: with 3 photos, `turn(1)` at index 2 computes 3 and asks for nothing. The
  // bounds are checked here because the arrows are disabled at the ends but a swipe is not.
  function turn(direction: -1 | 1) {
    if (index === null) return;
    const next = index + direction;
    if (next >= 0 && next < count) onIndexChange(next);
  }

  // The `key` on ZoomablePhoto changes with the photo, so React mounts a new one and no zoom
  // carries over from the photo before. The address stands in for a photo without an identifier;
  // when the identifier arrives, the photo is mounted once more.
  return (
    <Modal visible={photo !== undefined} animationType="fade" onRequestClose={onClose} {...modalNaming(title)}>
      <GestureRoot>
        <SafeAreaView style={styles.screen} {...panelNaming(title)}>
          {photo && index !== null ? (
            <>
              <View style={styles.bar}>
                <Text style={styles.position}>{photoPosition(index, count)}</Text>
                <ViewerButton label={t`Fermer`} glyph="✕" onPress={onClose} />
              </View>
              <ZoomablePhoto
                key={photo.id ?? photo.imageUrl}
                uri={resolveMediaUrl(photo.imageUrl) ?? ''}
                label={photoName(name, index, count)}
                onSwipe={turn}
              />
              {count > 1 ? (
                <View style={styles.bar}>
                  <ViewerButton label={t`Photo précédente`} glyph="‹" disabled={index === 0} onPress={() => turn(-1)} />
                  <ViewerButton
                    label={t`Photo suivante`}
                    glyph="›"
                    disabled={index >= count - 1}
                    onPress={() => turn(1)}
                  />
                </View>
              ) : null}
            </>
          ) : null}
        </SafeAreaView>
      </GestureRoot>
    </Modal>
  );
}

interface ViewerButtonProps {
  /**
   * Spoken in place of the glyph, which is only a drawn sign.
   */
  label: string;
  glyph: string;
  disabled?: boolean;
  onPress: () => void;
}

/**
 * A disabled button stays in place, dimmed and announced as disabled, so the arrows do not shift
 * at either end of the list.
 */
function ViewerButton({ label, glyph, disabled = false, onPress }: ViewerButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      hitSlop={8}
      style={({ pressed }) => [styles.button, disabled && styles.dimmed, pressed && styles.pressed]}
    >
      <Text style={styles.glyph}>{glyph}</Text>
    </Pressable>
  );
}

/**
 * Side of the button; with a `hitSlop` of 8 on each edge, the touch area can reach 60 by 60.
 */
const BUTTON = 44;

/**
 * Built once with `StyleSheet.create` rather than `makeStyles`, since its colours are fixed and do
 * not follow the appearance. The bar's `zIndex` keeps it above a zoomed photo that spreads over
 * it; without it the top bar, rendered before the photo, would be covered.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: NIGHT },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: Spacing[4],
    paddingVertical: Spacing[2],
    zIndex: 1,
  },
  position: { color: INK, fontSize: FontSize.lg, fontWeight: FontWeight.semibold },
  button: {
    width: BUTTON,
    height: BUTTON,
    borderRadius: Radius.xl * 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: VEIL,
    borderWidth: 1,
    borderColor: INK,
  },
  glyph: { color: INK, fontSize: FontSize.headline, fontWeight: FontWeight.bold },
  dimmed: { opacity: 0.35 },
  pressed: { opacity: 0.7 },
});

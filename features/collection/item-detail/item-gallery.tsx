import { useLingui } from '@lingui/react/macro';
import { useEffect, useRef, useState } from 'react';
import {
  FlatList,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { resolveMediaUrl } from '@/services/api';
import { Photo } from '@/ui/photo';
import { FontSize, FontWeight, makeStyles, Radius, Spacing } from '@/ui/theme';

import { enlargeName, photoName, photoPosition } from './photo-names';
import type { ShownPhoto } from './rules';

interface ItemGalleryProps {
  photos: ShownPhoto[];
  /** The object's name, in each photo's spoken name. */
  name: string;
  /** The photo in view. */
  index: number;
  onIndexChange: (index: number) => void;
  onOpen: (index: number) => void;
}

const MAX_SIDE = 420;
/** Longer than an animated scroll takes to start, and than any pause in its movement. */
const STEERING_PAUSE_MS = 600;

const photoKey = (photo: ShownPhoto) => (photo.id === null ? photo.imageUrl : String(photo.id));

/**
 * The object's photos side by side, one page each, swiped or turned with the arrows; the
 * position shows over them, and a tap opens the photo in view full screen.
 */
export function ItemGallery({ photos, name, index, onIndexChange, onOpen }: ItemGalleryProps) {
  const styles = useStyles();
  const { t } = useLingui();
  const list = useRef<FlatList<ShownPhoto>>(null);
  // The window's width until the gallery is laid out: the first frame already shows the photo.
  const { width } = useWindowDimensions();
  const [measured, setMeasured] = useState<number | null>(null);
  const side = Math.min(measured ?? width, MAX_SIDE);
  // The page the list was last scrolled to, by a swipe or from here.
  const scrolledTo = useRef(0);

  // A scroll made from here (an arrow, a change) is not a swipe: its passing pages are not
  // reported, or the gallery would be pulled back to them, however slowly it moves. Once it
  // lands, or after a pause in its movement, scrolls are the finger's again.
  const steering = useRef<{ offset: number; until: number } | null>(null);

  useEffect(() => {
    if (side === 0 || index === scrolledTo.current || index >= photos.length) return;
    scrolledTo.current = index;
    steering.current = { offset: index * side, until: Date.now() + STEERING_PAUSE_MS };
    list.current?.scrollToOffset({ offset: index * side, animated: true });
  }, [index, side, photos.length]);

  function measure(event: LayoutChangeEvent) {
    setMeasured(event.nativeEvent.layout.width);
  }

  function scrolled(event: NativeSyntheticEvent<NativeScrollEvent>) {
    if (side === 0) return;
    const offset = event.nativeEvent.contentOffset.x;
    const steered = steering.current;
    if (steered) {
      const now = Date.now();
      if (Math.abs(offset - steered.offset) >= 1 && now < steered.until) {
        steered.until = now + STEERING_PAUSE_MS;
        return;
      }
      steering.current = null;
    }
    const page = Math.round(offset / side);
    if (page === scrolledTo.current || page < 0 || page >= photos.length) return;
    scrolledTo.current = page;
    onIndexChange(page);
  }

  if (photos.length === 0) {
    return (
      <View style={[styles.area, styles.placeholder]}>
        <Text style={styles.placeholderText}>{t`Aucune image`}</Text>
      </View>
    );
  }

  const count = photos.length;
  return (
    <View style={styles.area} onLayout={measure}>
      {side > 0 ? (
        <FlatList
          key={side}
          ref={list}
          data={photos}
          extraData={index}
          keyExtractor={photoKey}
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          onScroll={scrolled}
          scrollEventThrottle={32}
          getItemLayout={(_data, at) => ({ length: side, offset: side * at, index: at })}
          initialScrollIndex={Math.min(index, count - 1)}
          style={{ width: side, height: side }}
          renderItem={({ item, index: at }) => (
            <View style={{ width: side, height: side }}>
              <Photo
                uri={resolveMediaUrl(item.imageUrl) ?? ''}
                label={name}
                spoken={photoName(name, at, count)}
                fit="contain"
                fadeIn
              />
              {/* Over the photo rather than around it, so the photo keeps its own name and role;
                  only on the photo in view, so that focus never lands on, nor scrolls to, another. */}
              {at === index ? (
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={enlargeName(at, count)}
                  onPress={() => onOpen(at)}
                  style={StyleSheet.absoluteFill}
                />
              ) : null}
            </View>
          )}
        />
      ) : null}
      {count > 1 ? (
        <>
          <Text style={styles.position} accessibilityLiveRegion="polite">
            {photoPosition(index, count)}
          </Text>
          <GalleryArrow
            label={t`Photo précédente`}
            glyph="‹"
            side="left"
            hidden={index === 0}
            onPress={() => onIndexChange(index - 1)}
          />
          <GalleryArrow
            label={t`Photo suivante`}
            glyph="›"
            side="right"
            hidden={index >= count - 1}
            onPress={() => onIndexChange(index + 1)}
          />
        </>
      ) : null}
    </View>
  );
}

interface GalleryArrowProps {
  label: string;
  glyph: string;
  side: 'left' | 'right';
  hidden: boolean;
  onPress: () => void;
}

/** A round arrow over the gallery's edge, for a mouse or a keyboard that cannot swipe. */
function GalleryArrow({ label, glyph, side, hidden, onPress }: GalleryArrowProps) {
  const styles = useStyles();
  if (hidden) return null;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      hitSlop={8}
      style={({ pressed }) => [styles.arrow, side === 'left' ? styles.left : styles.right, pressed && styles.pressed]}
    >
      <Text style={styles.arrowGlyph}>{glyph}</Text>
    </Pressable>
  );
}

const ARROW = 40;

const useStyles = makeStyles((colors) => ({
  area: {
    width: '100%',
    aspectRatio: 1,
    maxHeight: MAX_SIDE,
    alignSelf: 'center',
    alignItems: 'center',
    backgroundColor: colors.backgroundCard,
  },
  placeholder: {
    justifyContent: 'center',
    borderColor: colors.border,
    borderWidth: 1,
    borderRadius: Radius.md,
  },
  placeholderText: { color: colors.textMuted, fontSize: FontSize.base },
  position: {
    position: 'absolute',
    bottom: Spacing[3],
    alignSelf: 'center',
    overflow: 'hidden',
    paddingHorizontal: Spacing[2.5],
    paddingVertical: Spacing[0.5],
    borderRadius: Radius.sm,
    backgroundColor: colors.background,
    color: colors.textPrimary,
    fontSize: FontSize.sm,
    fontWeight: FontWeight.semibold,
  },
  arrow: {
    position: 'absolute',
    top: '50%',
    marginTop: -ARROW / 2,
    width: ARROW,
    height: ARROW,
    borderRadius: ARROW / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.background,
    borderWidth: 1,
    borderColor: colors.border,
  },
  left: { left: Spacing[2] },
  right: { right: Spacing[2] },
  pressed: { opacity: 0.75 },
  arrowGlyph: { color: colors.textPrimary, fontSize: FontSize.glyphSm, lineHeight: FontSize.glyphSm + 2 },
}));

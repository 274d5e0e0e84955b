import { useState } from 'react';

/**
 * Which photo the gallery shows, and which one the full-screen viewer shows while open;
 * both stay within the photos there are as photos come and go.
 */
export function useGalleryPlace(count: number) {
  const [index, setIndex] = useState(0);
  const [viewed, setViewed] = useState<number | null>(null);
  const last = Math.max(count - 1, 0);
  const within = (at: number) => Math.min(Math.max(at, 0), last);

  // Kept as asked and bounded when read: a change's answer may name a photo the count
  // here does not hold yet.
  function show(at: number) {
    setIndex(Math.max(at, 0));
    if (viewed !== null) setViewed(Math.max(at, 0));
  }

  return {
    index: within(index),
    viewed: viewed === null || count === 0 ? null : within(viewed),
    show,
    open: (at: number) => {
      setIndex(Math.max(at, 0));
      setViewed(Math.max(at, 0));
    },
    close: () => setViewed(null),
  };
}

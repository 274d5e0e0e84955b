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

  function show(at: number) {
    setIndex(within(at));
    if (viewed !== null) setViewed(within(at));
  }

  return {
    index: within(index),
    viewed: viewed === null || count === 0 ? null : within(viewed),
    show,
    open: (at: number) => {
      setIndex(within(at));
      setViewed(within(at));
    },
    close: () => setViewed(null),
  };
}

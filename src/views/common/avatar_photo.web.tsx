import { useLayoutEffect, useRef } from 'react';

import type { AvatarPhotoProps } from './avatar_photo';
import { useLatestCallback } from './latest_callback';

/**
 * The photo elements drawn so far in this page, one per address, kept in memory only. The backend sends
 * photos as not to be stored, so the browser keeps no copy of its own and fetches a photo again for each
 * new element; an element kept here moves into the next avatar of its address instead, so a roster scrolled
 * up and down fetches each photo once.
 */
const drawnPhotos = new Map<string, HTMLImageElement>();

function newPhotoElement(address: string): HTMLImageElement {
  const image = document.createElement('img');
  image.alt = '';
  image.decoding = 'async';
  image.draggable = false;
  image.dataset.testid = 'avatar-photo';
  Object.assign(image.style, { position: 'absolute', inset: '0', objectFit: 'cover' });
  // A photo that failed is not kept: the next avatar of its address asks for it again.
  image.addEventListener('error', () => {
    if (drawnPhotos.get(address) === image) drawnPhotos.delete(address);
  });
  image.src = address;
  return image;
}

/** The kept element of an address, or a new one while the kept one is shown in another avatar. */
function photoElement(address: string): HTMLImageElement {
  const kept = drawnPhotos.get(address);
  if (kept && !kept.isConnected) return kept;
  const image = newPhotoElement(address);
  if (!kept) drawnPhotos.set(address, image);
  return image;
}

/**
 * An avatar's photo in a browser: one image element. (The phones' image view draws several elements and
 * watches each one's size, which costs a roster row more than all its other parts.) The photo is decorative:
 * the name beside it says who it is.
 */
export function AvatarPhoto({ address, size, onError }: AvatarPhotoProps) {
  const holder = useRef<HTMLSpanElement>(null);
  const failed = useLatestCallback(onError);
  useLayoutEffect(() => {
    const image = photoElement(address);
    Object.assign(image.style, { width: `${size}px`, height: `${size}px`, borderRadius: `${size / 2}px` });
    image.addEventListener('error', failed);
    holder.current?.appendChild(image);
    return () => {
      image.removeEventListener('error', failed);
      image.remove();
    };
  }, [address, size, failed]);
  return <span ref={holder} style={{ position: 'absolute', inset: 0 }} />;
}

import type { AvatarPhotoProps } from './avatar_photo';

/**
 * An avatar's photo in a browser: one image element, which the browser's own memory and disk caches keep, so a
 * roster scrolled up and down fetches each photo once. (The phones' image view draws several elements and
 * watches each one's size, which costs a roster row more than all its other parts.) The photo is decorative:
 * the name beside it says who it is.
 */
export function AvatarPhoto({ address, size, onError }: AvatarPhotoProps) {
  return (
    <img
      src={address}
      alt=""
      decoding="async"
      draggable={false}
      onError={onError}
      data-testid="avatar-photo"
      style={{
        position: 'absolute',
        inset: 0,
        width: size,
        height: size,
        borderRadius: size / 2,
        objectFit: 'cover',
      }}
    />
  );
}

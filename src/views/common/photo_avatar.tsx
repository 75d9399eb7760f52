import { useState } from 'react';
import { Text, View } from 'react-native';

import { photoAddress } from '../../core/config';
import { roboto } from '../../core/theme/fonts';
import { AppColors, withOpacity } from '../../core/theme/colors';
import { createStyles } from '../../core/theme/text_scale';
import { AvatarPhoto } from './avatar_photo';

interface PhotoAvatarProps {
  text: string;
  /** A photo path on the backend; drawn over the text when it resolves to the backend's own origin. */
  photoUrl: string | null;
  size: number;
}

/**
 * A circular avatar tinted in the brand blue, with a text and an optional photo over it. The text shows while
 * the photo loads and stays when it fails.
 */
export function PhotoAvatar({ text, photoUrl, size }: PhotoAvatarProps) {
  const address = photoAddress(photoUrl);
  // Kept by address: a recycled roster row draws the avatar of another student, whose photo may load.
  const [failedAddress, setFailedAddress] = useState<string | null>(null);
  const circle = { width: size, height: size, borderRadius: size / 2 };
  return (
    <View style={[styles.avatar, circle]}>
      <Text style={[styles.text, { fontSize: size * 0.4 }]} numberOfLines={1}>
        {text}
      </Text>
      {address && address !== failedAddress ? (
        // A new photo element for each address: a recycled row never shows the last student's photo while
        // the next one loads.
        <AvatarPhoto key={address} address={address} size={size} onError={() => setFailedAddress(address)} />
      ) : null}
    </View>
  );
}

const styles = createStyles({
  avatar: {
    backgroundColor: withOpacity(AppColors.brandBlue, 0.1),
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  text: { ...roboto(700), color: AppColors.brandBlue },
});

import { Image } from 'expo-image';
import { StyleSheet } from 'react-native';

export interface AvatarPhotoProps {
  address: string;
  size: number;
  onError: () => void;
}

/**
 * An avatar's photo, over the avatar's text. Photos are kept in memory and on disk, so a roster scrolled up
 * and down fetches each once. The photo is decorative: the name beside it says who it is.
 */
export function AvatarPhoto({ address, size, onError }: AvatarPhotoProps) {
  return (
    <Image
      source={{ uri: address }}
      cachePolicy="memory-disk"
      recyclingKey={address}
      style={[StyleSheet.absoluteFill, { borderRadius: size / 2 }]}
      onError={onError}
      accessibilityLabel=""
      accessibilityIgnoresInvertColors
      testID="avatar-photo"
    />
  );
}

import { Image } from 'expo-image';
import { StyleSheet } from 'react-native';

export interface AvatarPhotoProps {
  address: string;
  size: number;
  onError: () => void;
}

/**
 * An avatar's photo, over the avatar's text. Photos are of children and, like everything else the backend
 * shows, are not stored on the device: they are kept in memory only, so a roster scrolled up and down still
 * fetches each once while the app runs. The photo is decorative: the name beside it says who it is.
 */
export function AvatarPhoto({ address, size, onError }: AvatarPhotoProps) {
  return (
    <Image
      source={{ uri: address }}
      cachePolicy="memory"
      recyclingKey={address}
      style={[StyleSheet.absoluteFill, { borderRadius: size / 2 }]}
      onError={onError}
      accessibilityLabel=""
      accessibilityIgnoresInvertColors
      testID="avatar-photo"
    />
  );
}

import type { TextStyle } from 'react-native';

/** The Roboto faces the app loads at start; React Native picks a face by family name, not by weight. */
export const ROBOTO_FACES = {
  Roboto_300Light: require('@expo-google-fonts/roboto/300Light/Roboto_300Light.ttf'),
  Roboto_400Regular: require('@expo-google-fonts/roboto/400Regular/Roboto_400Regular.ttf'),
  Roboto_500Medium: require('@expo-google-fonts/roboto/500Medium/Roboto_500Medium.ttf'),
  Roboto_600SemiBold: require('@expo-google-fonts/roboto/600SemiBold/Roboto_600SemiBold.ttf'),
  Roboto_700Bold: require('@expo-google-fonts/roboto/700Bold/Roboto_700Bold.ttf'),
  Roboto_900Black: require('@expo-google-fonts/roboto/900Black/Roboto_900Black.ttf'),
} as const;

/** The faces the splash draws with; the web page preloads them so that its static splash uses them too. */
export const SPLASH_FACES = {
  Roboto_300Light: ROBOTO_FACES.Roboto_300Light,
  Roboto_700Bold: ROBOTO_FACES.Roboto_700Bold,
} as const;

export type FontWeight = 300 | 400 | 500 | 600 | 700 | 900;

const FACE_BY_WEIGHT: Record<FontWeight, keyof typeof ROBOTO_FACES> = {
  300: 'Roboto_300Light',
  400: 'Roboto_400Regular',
  500: 'Roboto_500Medium',
  600: 'Roboto_600SemiBold',
  700: 'Roboto_700Bold',
  900: 'Roboto_900Black',
};

/** Text style for Roboto at a weight (the weight is kept as a fallback where the face is missing). */
export function roboto(weight: FontWeight): TextStyle {
  return { fontFamily: FACE_BY_WEIGHT[weight], fontWeight: String(weight) as TextStyle['fontWeight'] };
}

import { FontDisplay, type FontResource } from 'expo-font';
import { Platform, type TextStyle } from 'react-native';

/** On the web a text is drawn at once in a fallback font and redrawn when its face has arrived. */
const face = (module: number): FontResource => ({ uri: module, display: FontDisplay.SWAP });

/** The Roboto faces of the app; React Native picks a face by family name, not by weight. */
export const ROBOTO_FACES = {
  Roboto_300Light: face(require('@expo-google-fonts/roboto/300Light/Roboto_300Light.ttf')),
  Roboto_400Regular: face(require('@expo-google-fonts/roboto/400Regular/Roboto_400Regular.ttf')),
  Roboto_500Medium: face(require('@expo-google-fonts/roboto/500Medium/Roboto_500Medium.ttf')),
  Roboto_600SemiBold: face(require('@expo-google-fonts/roboto/600SemiBold/Roboto_600SemiBold.ttf')),
  Roboto_700Bold: face(require('@expo-google-fonts/roboto/700Bold/Roboto_700Bold.ttf')),
  Roboto_900Black: face(require('@expo-google-fonts/roboto/900Black/Roboto_900Black.ttf')),
} as const;

type FaceName = keyof typeof ROBOTO_FACES;

const pick = (...names: FaceName[]) => Object.fromEntries(names.map((name) => [name, ROBOTO_FACES[name]]));

/** The faces the splash draws with; the web page preloads them so that its static splash uses them too. */
export const SPLASH_FACES = pick('Roboto_300Light', 'Roboto_700Bold');

/**
 * Whether the first screen waits for the start faces. On phones it does, and the start faces are all of them:
 * they ship inside the app, so this costs no network, and a text drawn before its face has arrived can stay
 * in the system font until it happens to render again. A browser draws at once and swaps each face in.
 */
export const FIRST_SCREEN_WAITS_FOR_FACES = Platform.OS !== 'web';

/** Loaded at start: on phones every face; in a browser the faces of the splash and the school setup screen. */
export const START_FACES = FIRST_SCREEN_WAITS_FOR_FACES
  ? ROBOTO_FACES
  : pick('Roboto_300Light', 'Roboto_400Regular', 'Roboto_700Bold');

/** In a browser, loaded once the first screen after the splash has painted: the faces only later screens use. */
export const LATER_FACES = FIRST_SCREEN_WAITS_FOR_FACES
  ? {}
  : pick('Roboto_500Medium', 'Roboto_600SemiBold', 'Roboto_900Black');

export type FontWeight = 300 | 400 | 500 | 600 | 700 | 900;

const FACE_BY_WEIGHT: Record<FontWeight, FaceName> = {
  300: 'Roboto_300Light',
  400: 'Roboto_400Regular',
  500: 'Roboto_500Medium',
  600: 'Roboto_600SemiBold',
  700: 'Roboto_700Bold',
  900: 'Roboto_900Black',
};

// Until a face has arrived, and for characters outside its Latin subset (names in other scripts), the
// browser draws with the device's Roboto or its own sans-serif.
const WEB_FALLBACK = ', Roboto, system-ui, sans-serif';

/** The font family of Roboto at a weight. */
export function robotoFamily(weight: FontWeight): string {
  return Platform.OS === 'web' ? `${FACE_BY_WEIGHT[weight]}${WEB_FALLBACK}` : FACE_BY_WEIGHT[weight];
}

/** Text style for Roboto at a weight (the weight is kept as a fallback where the face is missing). */
export function roboto(weight: FontWeight): TextStyle {
  return { fontFamily: robotoFamily(weight), fontWeight: String(weight) as TextStyle['fontWeight'] };
}

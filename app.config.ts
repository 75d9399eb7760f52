/*
 * Returns the config Expo passes in unchanged, but first stops the build with the resolver's
 * reason if the backend origin is refused.
 */
import type { ConfigContext, ExpoConfig } from 'expo/config';

import { resolveBackendOrigin } from './src/core/origin_rule';

export default ({ config }: ConfigContext): ExpoConfig => {
  const isProduction = process.env.NODE_ENV === 'production';
  const origin = resolveBackendOrigin(process.env.EXPO_PUBLIC_BACKEND_ORIGIN, !isProduction);
  if (!origin.ok) throw new Error(`Cannot build the app: ${origin.reason}.`);
  return config as ExpoConfig;
};

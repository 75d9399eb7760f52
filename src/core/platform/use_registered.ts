import { useRoute } from '@react-navigation/native';
import { useState } from 'react';

import { Navigator } from './navigation';
import { registry, type RegistryKey } from './registry';

/**
 * The registered instance of a type for this screen: registers a new one (tied to the screen's route) only
 * when none is registered.
 */
export function useRegistered<T>(type: RegistryKey<T>, factory: () => T): T {
  const { key } = useRoute();
  const [instance] = useState(() => registry.put(type, factory, { routeKey: key }));
  return instance;
}

/** An instance that another screen registered (or a permanent one). */
export function useFound<T>(type: RegistryKey<T>): T {
  const [instance] = useState(() => registry.find(type));
  return instance;
}

/** The app's navigator, for screens. */
export function useNavigator(): Navigator {
  return useFound(Navigator);
}

import type { ReactNode } from 'react';
import { View } from 'react-native';

interface MenuItemsProps {
  /** What the menu is for, which names it. */
  label: string;
  children: ReactNode;
}

/**
 * The items of a toolkit menu, grouped as a menu for assistive technology: the toolkit gives each item the
 * role of a menu item but draws no element with the role of a menu around them.
 */
export function MenuItems({ label, children }: MenuItemsProps) {
  return (
    <View role="menu" aria-label={label}>
      {children}
    </View>
  );
}

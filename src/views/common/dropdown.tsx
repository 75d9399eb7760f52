import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, Text, View } from 'react-native';
import { Menu } from 'react-native-paper';

import { ComponentStyles } from '../../core/theme/app_theme';
import { AppColors } from '../../core/theme/colors';
import { roboto } from '../../core/theme/fonts';
import { paletteStyles, useTone } from '../../core/theme/palette';
import { DECORATIVE } from './decorative';
import { MenuItems } from './menu_items';
import { useMenu } from './use_menu';
import { labelAndValue, NAME_PART_END } from './web_name';

export interface DropdownOption<T> {
  label: string;
  value: T;
}

interface DropdownProps<T> {
  label: string;
  value: T;
  options: readonly DropdownOption<T>[];
  onChange(value: T): void;
}

/**
 * A drop-down chooser: an outlined field showing its label and the chosen option, opening a menu of the
 * options. Each menu item can be found by its option label (test id and accessibility label).
 */
export function Dropdown<T>({ label, value, options, onChange }: DropdownProps<T>) {
  const menu = useMenu();
  const styles = useStyles();
  const tone = useTone();
  const open = menu.visible;
  const chosen = options.find((option) => Object.is(option.value, value))?.label ?? '';

  const pick = (option: DropdownOption<T>) => {
    menu.close();
    onChange(option.value);
  };

  return (
    <Menu
      key={menu.key}
      visible={open}
      onDismiss={menu.close}
      anchorPosition="bottom"
      contentStyle={styles.menu}
      anchor={
        <Pressable
          accessibilityRole="button"
          {...labelAndValue(label, chosen)}
          accessibilityState={{ expanded: open }}
          onPress={menu.open}
          style={[styles.field, open && styles.fieldOpen]}
        >
          <View style={styles.texts}>
            <Text style={styles.label}>{`${label}${NAME_PART_END}`}</Text>
            <Text style={styles.value} numberOfLines={1}>
              {chosen}
            </Text>
          </View>
          <MaterialCommunityIcons
            {...DECORATIVE}
            name={open ? 'menu-up' : 'menu-down'}
            size={24}
            color={tone(AppColors.mutedText)}
          />
        </Pressable>
      }
    >
      <MenuItems label={label}>
        {options.map((option) => (
          <Menu.Item
            key={option.label}
            title={option.label}
            testID={option.label}
            accessibilityLabel={option.label}
            accessibilityState={{ selected: Object.is(option.value, value) }}
            onPress={() => pick(option)}
          />
        ))}
      </MenuItems>
    </Menu>
  );
}

const { textField } = ComponentStyles;

const useStyles = paletteStyles({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderWidth: 1,
    borderColor: textField.border,
    borderRadius: textField.borderRadius,
    backgroundColor: textField.fill,
  },
  fieldOpen: { borderColor: textField.focusedBorder },
  texts: { flex: 1 },
  label: { color: textField.hint.color, fontSize: 12 },
  value: { ...roboto(500), color: AppColors.darkText, fontSize: 15 },
  menu: { backgroundColor: AppColors.white },
});

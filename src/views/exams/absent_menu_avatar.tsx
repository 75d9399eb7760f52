import { runInAction } from 'mobx';
import { useState, type ReactElement } from 'react';
import { Pressable, View } from 'react-native';
import { Menu } from 'react-native-paper';

import { createStyles } from '../../core/theme/text_scale';
import { useMenu } from '../common/use_menu';
import { useAvatarMenuUse } from './avatar_menu_hint';

interface AbsentMenuAvatarProps {
  studentName: string;
  /** Whether the row's marks text reads as "absent"; asked as the menu opens. */
  isAbsent: () => boolean;
  /** Sets the row's marks text. */
  onMarksSet: (text: string) => void;
  /** The avatar, drawn as it is. */
  children: ReactElement;
}

/**
 * A roster row's avatar with a button over it that opens the student's menu: "Mark absent", or "Clear absent"
 * on a row marked absent, so that an absence needs no typing (a phone's decimal keypad has no letters).
 */
export function AbsentMenuAvatar({ studentName, isAbsent, onMarksSet, children }: AbsentMenuAvatarProps) {
  const menu = useMenu();
  const menuUse = useAvatarMenuUse();
  const [absent, setAbsent] = useState(false);
  const open = () => {
    setAbsent(isAbsent());
    runInAction(() => menuUse.set(true));
    menu.open();
  };
  const choose = (text: string) => {
    menu.close();
    onMarksSet(text);
  };
  // The button lies over the avatar rather than around it: the avatar's text (the roll number or the row's
  // place) stays a text of its own, and the button's name, which it does not hold, is all the button says.
  const button = (
    <View>
      {children}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Options for ${studentName}`}
        onPress={open}
        style={styles.button}
      />
    </View>
  );
  // A menu drawn closed gives its button the focus once its closing animation has run, which it runs when
  // first drawn: the menu is drawn from its first opening on, not with the row.
  if (menu.key === 0) return button;
  return (
    <Menu
      key={menu.key}
      visible={menu.visible}
      onDismiss={menu.close}
      anchor={button}
      anchorPosition="bottom"
    >
      {/* The toolkit draws its items with no menu around them. */}
      <View accessibilityRole="menu">
        {absent ? (
          <Menu.Item title="Clear absent" onPress={() => choose('')} />
        ) : (
          <Menu.Item title="Mark absent" onPress={() => choose('absent')} />
        )}
      </View>
    </Menu>
  );
}

const styles = createStyles({
  button: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, borderRadius: 999 },
});

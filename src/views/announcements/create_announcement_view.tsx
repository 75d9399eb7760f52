/*
 * Collects a new broadcast in local state and hands it to the announcements controller. The
 * fields, dropdowns and class chips write into that state; the publish button validates the two
 * texts, shows their messages and starts the post only if both pass. The controller's submitting
 * flag makes the button busy. Nothing here closes or resets the form after the post, so a failed
 * attempt leaves the entries in place to be sent again.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { KeyboardAvoidingView, ScrollView, Text, View } from 'react-native';

import { AnnouncementsController } from '../../controllers/announcements_controller';
import { ClassesController } from '../../controllers/classes_controller';
import type { RootStackParamList } from '../../core/platform/routes';
import { useFound, useNavigator, useRegistered } from '../../core/platform/use_registered';
import { AppColors } from '../../core/theme/colors';
import { roboto } from '../../core/theme/fonts';
import { createStyles } from '../../core/theme/text_scale';
import { AppBar } from '../common/app_bar';
import { AppTextField } from '../common/app_text_field';
import { Dropdown } from '../common/dropdown';
import { KEYBOARD_AVOIDING_BEHAVIOR } from '../common/keyboard_avoiding';
import { PrimaryButton } from '../common/primary_button';
import {
  AUDIENCE_CHOICES,
  PRIORITY_CHOICES,
  toggleClass,
  validateContent,
  validateTitle,
} from './announcement_form';
import { ClassChips } from './class_chips';
import { useContentColumn } from '../common/window_class';

/**
 * null means that the field has nothing to report; a string is the message shown with it.
 */
interface FormErrors {
  title: string | null;
  content: string | null;
}

/**
 * An observer of its own, because the form around it is a plain component and would not notice
 * isSubmitting changing. It also keeps that change from re-rendering the whole form.
 */
const PublishButton = observer(function PublishButton({
  controller,
  onPress,
}: {
  controller: AnnouncementsController;
  onPress: () => void;
}) {
  return <PrimaryButton label="Publish Broadcast" onPress={onPress} busy={controller.isSubmitting} />;
});

/** The form for a new broadcast: title, body, audience, priority and the classes it targets. */
export function CreateAnnouncementView(
  _props: NativeStackScreenProps<RootStackParamList, 'CreateAnnouncement'>,
) {
  const column = useContentColumn('form');
  const navigator = useNavigator();
  // Looked up without a factory, so it must already be registered when this screen opens. The
  // classes controller below brings a factory along.
  const announcementsController = useFound(AnnouncementsController);
  const classesController = useRegistered(ClassesController, () => new ClassesController());
  const [title, setTitle] = useState('');
  const [content, setContent] = useState('');
  // These starting values are sent as they are when the user leaves the dropdowns alone.
  const [audienceType, setAudienceType] = useState('all');
  const [priority, setPriority] = useState('normal');
  // Holds the class ids in the order chosen, which is also the order sent. Toggles use a
  // functional update, so two quick presses build on each other instead of both starting from the
  // same old list.
  const [selectedClasses, setSelectedClasses] = useState<readonly number[]>([]);
  // The form offers no section choice, so no section is ever targeted.
  const [selectedSections] = useState<readonly number[]>([]);
  // Written only by publish, so a message stays while the user types and goes away at the next
  // press of the button.
  const [errors, setErrors] = useState<FormErrors>({ title: null, content: null });

  // Both fields are checked before the early return, so two blank fields show both messages at
  // once.
  const publish = () => {
    const next = { title: validateTitle(title), content: validateContent(content) };
    // Set even when both texts are valid; this is what clears the messages of an earlier attempt.
    setErrors(next);
    if (next.title || next.content) return;
    // The texts are trimmed only on their way out: "  Trip  " is sent as "Trip", while the field
    // keeps what was typed. The call is not awaited, as its progress reaches the screen through
    // the controller.
    void announcementsController.createAnnouncement(
      title.trim(),
      content.trim(),
      audienceType,
      priority,
      selectedClasses,
      selectedSections,
    );
  };

  return (
    <View style={styles.page}>
      <AppBar title="New Broadcast" onBack={() => navigator.back()} />
      <KeyboardAvoidingView style={styles.page} behavior={KEYBOARD_AVOIDING_BEHAVIOR}>
        <ScrollView contentContainerStyle={[styles.form, column]} keyboardShouldPersistTaps="handled">
          <AppTextField
            label="Title"
            accessibilityLabel="Title"
            placeholder="Enter announcement title"
            value={title}
            onChangeText={setTitle}
            errorText={errors.title}
          />
          <AppTextField
            label="Content Body"
            accessibilityLabel="Content Body"
            placeholder="Enter announcement message..."
            value={content}
            onChangeText={setContent}
            multiline
            numberOfLines={5}
            style={styles.content}
            errorText={errors.content}
          />
          <View style={styles.row}>
            <View style={styles.cell}>
              <Dropdown
                label="Audience"
                value={audienceType}
                options={AUDIENCE_CHOICES}
                onChange={setAudienceType}
              />
            </View>
            <View style={styles.cell}>
              <Dropdown label="Priority" value={priority} options={PRIORITY_CHOICES} onChange={setPriority} />
            </View>
          </View>
          <Text style={styles.heading}>Target Classes (Optional)</Text>
          <ClassChips
            classesController={classesController}
            selectedClasses={selectedClasses}
            onToggle={(classId, chosen) =>
              setSelectedClasses((current) => toggleClass(current, classId, chosen))
            }
          />
          <View style={styles.submit}>
            <PublishButton controller={announcementsController} onPress={publish} />
          </View>
        </ScrollView>
      </KeyboardAvoidingView>
    </View>
  );
}

/**
 * `page` is used twice, for the outer view and the keyboard-avoiding one, because both must fill
 * the height. textAlignVertical matters on Android, where a tall multiline field would otherwise
 * centre its text.
 */
const styles = createStyles({
  page: { flex: 1, backgroundColor: AppColors.pageBackground },
  form: { padding: 16, gap: 16 },
  content: { minHeight: 120, textAlignVertical: 'top' },
  row: { flexDirection: 'row', gap: 12 },
  cell: { flex: 1 },
  heading: { ...roboto(700), fontSize: 15, color: AppColors.darkText },
  submit: { marginTop: 8 },
});

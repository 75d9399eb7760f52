/*
 * Draws the sign-in form and passes valid credentials to AuthController. The typed text and the
 * field messages live in the screen's local state, while the loading state belongs to the
 * controller and is read by the button alone. On mounting, the screen asks SchoolController for
 * the stored School ID and shows it in a box with a control that removes it and goes to school
 * setup. Pressing "Sign In" validates both fields at once, and a login starts only when neither
 * has a message.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { KeyboardAvoidingView, Pressable, ScrollView, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AuthController } from '../../controllers/auth_controller';
import { SchoolController } from '../../controllers/school_controller';
import { AppColors, withOpacity } from '../../core/theme/colors';
import { roboto } from '../../core/theme/fonts';
import { paletteStyles } from '../../core/theme/palette';
import { useFound, useNavigator } from '../../core/platform/use_registered';
import { AppTextField } from '../common/app_text_field';
import { DECORATIVE } from '../common/decorative';
import { KEYBOARD_AVOIDING_BEHAVIOR } from '../common/keyboard_avoiding';
import { PrimaryButton } from '../common/primary_button';
import { OfflineBar } from '../common/offline_bar';
import { TITLE_FOCUS_PROPS, useTitleFocus } from '../common/title_focus';
import { useMounted } from '../common/use_mounted';
import { validateEmail, validatePassword } from './login_validation';

/**
 * The message under each field; null means the field has nothing to report.
 */
interface FormErrors {
  email: string | null;
  password: string | null;
}

/**
 * Kept apart from LoginView so that the observer tracks isLoading here: when a login starts or
 * ends, the button re-renders without the whole form. The property has to be read during this
 * render, since MobX tracks only what an observer reads while rendering.
 */
const SignInButton = observer(function SignInButton({ onPress }: { onPress: () => void }) {
  const { isLoading } = useFound(AuthController);
  return <PrimaryButton label="Sign In" onPress={onPress} busy={isLoading} />;
});

export function LoginView() {
  const authController = useFound(AuthController);
  const school = useFound(SchoolController);
  const navigator = useNavigator();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  // Messages change only when "Sign In" is pressed, so one that is showing stays while the teacher
  // types a correction.
  const [errors, setErrors] = useState<FormErrors>({ email: null, password: null });
  // Empty stands for both "not loaded yet" and "none stored"; the School ID box is hidden in
  // either case.
  const [schoolId, setSchoolId] = useState('');
  const mounted = useMounted();
  const titleRef = useTitleFocus<Text>();
  const styles = useStyles();

  useEffect(() => {
    const _loadSchoolId = async () => {
      const stored = await school.loadSchoolId();
      // The read may finish after the screen has gone, so the state is set only while it is still
      // mounted. A missing ID becomes the empty text.
      if (mounted.current) setSchoolId(stored ?? '');
    };
    // A failed read is swallowed: schoolId stays empty, the box stays hidden and signing in
    // remains possible.
    _loadSchoolId().catch(() => undefined);
  }, [school, mounted]);

  // Waits for the removal before navigating, so that school setup opens with the old ID already
  // gone. replaceStack is used rather than adding a screen on top of this one.
  const _resetSchoolId = async () => {
    await school.resetSchoolId();
    navigator.replaceStack('/school_setup');
  };

  const signIn = () => {
    const next = { email: validateEmail(email), password: validatePassword(password) };
    // Set before the early return and also when both results are null, which is what clears the
    // messages of an earlier attempt.
    setErrors(next);
    if (next.email || next.password) return;
    // validateEmail trims only its own copy, so the e-mail is trimmed again here; the password
    // goes out exactly as typed. The promise is not awaited, because progress reaches the screen
    // through isLoading.
    void authController.login(email.trim(), password);
  };

  return (
    <SafeAreaView style={styles.page}>
      <OfflineBar />
      <KeyboardAvoidingView style={styles.page} behavior={KEYBOARD_AVOIDING_BEHAVIOR}>
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <View style={styles.brand}>
            <MaterialCommunityIcons
              {...DECORATIVE}
              name="school-outline"
              size={64}
              color={AppColors.brandBlue}
            />
            <Text style={styles.brandName}>TAMREL</Text>
            <Text style={styles.muted}>Teacher Management Portal</Text>
          </View>
          {schoolId.length > 0 ? (
            <View style={styles.schoolBox}>
              <MaterialCommunityIcons
                {...DECORATIVE}
                name="check-decagram"
                size={20}
                color={AppColors.brandBlue}
              />
              <Text style={styles.schoolText}>{`School ID: #${schoolId}`}</Text>
              <Pressable
                style={styles.change}
                onPress={() => void _resetSchoolId()}
                accessibilityRole="button"
                accessibilityLabel="Change school"
              >
                <MaterialCommunityIcons
                  {...DECORATIVE}
                  name="qrcode-scan"
                  size={14}
                  color={AppColors.brandBlue}
                />
                <Text style={styles.changeText}>Change</Text>
              </Pressable>
            </View>
          ) : null}
          <Text ref={titleRef} {...TITLE_FOCUS_PROPS} style={styles.welcome} accessibilityRole="header">
            Welcome Back
          </Text>
          <Text style={[styles.muted, styles.welcomeHint]}>
            Please sign in to access your classroom dashboard.
          </Text>
          <AppTextField
            label="Email Address"
            placeholder="Enter your teacher email"
            icon="email-outline"
            keyboardType="email-address"
            autoCapitalize="none"
            autoComplete="email"
            textContentType="username"
            autoCorrect={false}
            value={email}
            onChangeText={setEmail}
            errorText={errors.email}
            accessibilityLabel="Email Address"
          />
          <AppTextField
            label="Password"
            placeholder="Enter your password"
            icon="lock-outline"
            secureTextEntry
            autoCapitalize="none"
            autoComplete="current-password"
            textContentType="password"
            value={password}
            onChangeText={setPassword}
            errorText={errors.password}
            accessibilityLabel="Password"
          />
          <View style={styles.button}>
            <SignInButton onPress={signIn} />
          </View>
        </ScrollView>
      </KeyboardAvoidingView>
    </SafeAreaView>
  );
}

/**
 * Gives a hook, so LoginView calls it during render along with its other hooks. In content,
 * flexGrow with centring places a short form mid-screen and still lets a long one scroll; width
 * and maxWidth make the column 400 wide on a 400-wide screen but 520, centred, on a 1000-wide one.
 */
const useStyles = paletteStyles({
  page: { flex: 1, backgroundColor: AppColors.white },
  content: {
    flexGrow: 1,
    justifyContent: 'center',
    padding: 24,
    gap: 12,
    maxWidth: 520,
    width: '100%',
    alignSelf: 'center',
  },
  brand: { alignItems: 'center', marginBottom: 16 },
  brandName: { ...roboto(700), fontSize: 28, color: AppColors.darkText, letterSpacing: 2, marginTop: 8 },
  muted: { color: AppColors.mutedText, fontSize: 14 },
  schoolBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    padding: 12,
    borderRadius: 12,
    backgroundColor: withOpacity(AppColors.brandBlue, 0.08),
    borderWidth: 1,
    borderColor: withOpacity(AppColors.brandBlue, 0.2),
  },
  schoolText: { ...roboto(700), flex: 1, color: AppColors.darkText, fontSize: 14 },
  change: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingVertical: 4, paddingHorizontal: 6 },
  changeText: { ...roboto(600), color: AppColors.brandBlue, fontSize: 14 },
  welcome: { ...roboto(700), fontSize: 24, color: AppColors.darkText, marginTop: 12 },
  welcomeHint: { marginBottom: 8 },
  button: { marginTop: 8 },
});

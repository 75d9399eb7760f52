/*
 * Connects the app to a school by a scanned or typed School ID. Codes from ScannerPanel and text
 * from ManualEntrySheet both end in _saveSchoolId, which extracts the ID, stores it through
 * SchoolController, shows a banner and replaces the stack with sign-in. One save runs at a time: a
 * ref turns away further codes, while a matching state draws the layer over the camera. The panel
 * thins out repeated detections itself, and the sheet is mounted anew for each opening.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { CameraView, useCameraPermissions, type BarcodeScanningResult, type BarcodeType } from 'expo-camera';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Platform, StyleSheet, Text, View, type TextInput } from 'react-native';
import { Button } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { SchoolController } from '../../controllers/school_controller';
import { failureText } from '../../core/json';
import {
  BannerQueue,
  CONFIRMED_BANNER_STYLE,
  ERROR_BOTTOM_BANNER_STYLE,
  REQUIRED_BOTTOM_BANNER_STYLE,
} from '../../core/platform/banners';
import { registry } from '../../core/platform/registry';
import { useFound, useNavigator } from '../../core/platform/use_registered';
import { AppColors, withOpacity } from '../../core/theme/colors';
import { roboto } from '../../core/theme/fonts';
import { paletteStyles } from '../../core/theme/palette';
import { createStyles } from '../../core/theme/text_scale';
import { AppTextField } from '../common/app_text_field';
import { BottomSheet } from '../common/bottom_sheet';
import { DECORATIVE } from '../common/decorative';
import type { DialogOpener } from '../common/focus_return';
import { PrimaryButton } from '../common/primary_button';
import { OfflineBar } from '../common/offline_bar';
import { TITLE_FOCUS_PROPS, useTitleFocus } from '../common/title_focus';
import { useMounted } from '../common/use_mounted';
import { useContentColumn } from '../common/window_class';
import { prepareQrDecoder } from './qr_decoder_setup';
import { _parseSchoolId } from './school_id';

/**
 * The camera is asked for every format listed, not just QR; what matters afterwards is the text,
 * which _parseSchoolId reads the same way whatever the format.
 */
const ALL_BARCODE_TYPES: BarcodeType[] = [
  'aztec',
  'ean13',
  'ean8',
  'qr',
  'pdf417',
  'upc_e',
  'datamatrix',
  'code39',
  'code93',
  'itf14',
  'codabar',
  'code128',
  'upc_a',
];
/**
 * The least time between two codes passed on. After one at 1000 ms, another at 1200 ms is dropped
 * and one at 1250 ms passes.
 */
const DETECTION_INTERVAL_MS = 250;

// The screen's second icon font starts loading with the screen's code (fetched during the splash), so that
// its icons are drawn as soon as it opens.
MaterialIcons.loadFont().catch(() => undefined);
const WHITE = AppColors.white;

/**
 * Shows one of four things: a spinner while the permission is unknown, an explanation when it is
 * not granted, the camera's start error, or the live camera. It hands the raw text of a code to
 * onCode and leaves its meaning to the parent.
 */
function ScannerPanel({ onCode }: { onCode: (raw: string) => void }) {
  const [permission, requestPermission] = useCameraPermissions();
  const [cameraError, setCameraError] = useState<string | null>(null);
  // A ref rather than state, so that a detection neither re-renders the camera nor changes the
  // callback. Starting at 0 lets the first code through at once.
  const lastDetection = useRef(0);

  useEffect(() => {
    prepareQrDecoder();
  }, []);

  useEffect(() => {
    // Asks by itself only while the teacher has not answered yet. After a refusal the status is no
    // longer 'undetermined', so the effect does not ask again; the "Allow Camera" button does,
    // where asking is still possible.
    if (permission && !permission.granted && permission.canAskAgain && permission.status === 'undetermined') {
      void requestPermission();
    }
  }, [permission, requestPermission]);

  const onScanned = useCallback(
    (result: BarcodeScanningResult) => {
      // Must come before the interval check: a detection without text would otherwise set
      // lastDetection and hold back a readable code right behind it.
      if (!result.data) return;
      const now = Date.now();
      // A dropped detection leaves lastDetection alone, so a code held steadily before the camera
      // still gets through once per interval instead of being postponed for ever.
      if (now - lastDetection.current < DETECTION_INTERVAL_MS) return;
      lastDetection.current = now;
      onCode(result.data);
    },
    [onCode],
  );

  // The hook gives null until the permission has been read, which is not the same as a refusal.
  if (!permission) return <ActivityIndicator color={WHITE} style={styles.fill} />;
  if (!permission.granted) {
    return (
      <View style={styles.permission}>
        <MaterialCommunityIcons {...DECORATIVE} name="camera-off-outline" size={40} color={WHITE} />
        <Text style={styles.permissionText}>
          Camera access is needed to scan your school&apos;s QR code. You can also add the School ID manually
          below.
        </Text>
        {permission.canAskAgain ? (
          <Button mode="contained" buttonColor={AppColors.brandBlue} onPress={() => void requestPermission()}>
            Allow Camera
          </Button>
        ) : (
          <Text style={styles.permissionText}>Allow the camera for this app in your device settings.</Text>
        )}
      </View>
    );
  }
  // Set when the camera reports a mount error. Nothing clears it, so the message stays for as long
  // as this panel is mounted, with manual entry still available below.
  if (cameraError) {
    return (
      <View style={styles.permission}>
        <MaterialCommunityIcons {...DECORATIVE} name="camera-off-outline" size={40} color={WHITE} />
        <Text style={styles.permissionText}>{cameraError}</Text>
      </View>
    );
  }
  return (
    <>
      <CameraView
        style={StyleSheet.absoluteFill}
        facing="back"
        enableTorch={false}
        barcodeScannerSettings={{ barcodeTypes: ALL_BARCODE_TYPES }}
        onBarcodeScanned={onScanned}
        onMountError={(event) => setCameraError(`The camera could not start: ${event.message}`)}
        testID="qr-scanner"
      />
      <View pointerEvents="none" style={styles.frameHolder}>
        <View style={styles.frame} />
      </View>
    </>
  );
}

/**
 * The parent owns visibility; the sheet only reports that it wants to close or that an ID was
 * entered.
 */
interface ManualEntrySheetProps {
  visible: boolean;
  /** The button that opens the sheet. */
  opener: DialogOpener;
  onClose: () => void;
  onConnect: (schoolId: string) => void;
}

/**
 * Holds the typed text and turns blanks away; closing and saving are left to the parent through
 * onConnect. The text is not cleared here, since the parent gives the sheet a new key at each
 * opening.
 */
function ManualEntrySheet({ visible, opener, onClose, onConnect }: ManualEntrySheetProps) {
  const [text, setText] = useState('');
  const input = useRef<TextInput>(null);
  const sheetStyles = useSheetStyles();

  const connect = () => {
    const schoolId = text.trim();
    // Only blank text is refused here, and the sheet stays open for another try. Whether the text
    // is a plain ID, JSON or a link is decided later by _parseSchoolId.
    if (schoolId.length === 0) {
      registry.find(BannerQueue).show('Required', 'Please enter a School ID.', REQUIRED_BOTTOM_BANNER_STYLE);
      return;
    }
    onConnect(schoolId);
  };

  return (
    <BottomSheet
      visible={visible}
      title="Add School ID Manually"
      onClose={onClose}
      opener={opener}
      // In the browser the sheet moves focus into its field as it opens; a later call would take it back
      // from a control the teacher has moved on to.
      onShow={Platform.OS === 'web' ? undefined : () => input.current?.focus()}
    >
      <View style={sheetStyles.sheet}>
        <View style={sheetStyles.dragMark} />
        <View style={sheetStyles.sheetHeader}>
          <MaterialIcons {...DECORATIVE} name="edit-note" size={32} color={AppColors.brandBlue} />
          <View style={sheetStyles.sheetTitles}>
            <Text style={sheetStyles.sheetTitle} accessibilityRole="header">
              Add School ID Manually
            </Text>
            <Text style={sheetStyles.sheetSubtitle}>Enter your unique School ID number</Text>
          </View>
        </View>
        <AppTextField
          ref={input}
          label="School ID"
          placeholder="e.g., 12 or KVA-2026"
          icon="school"
          value={text}
          onChangeText={setText}
          autoFocus
          autoCapitalize="none"
          autoCorrect={false}
          returnKeyType="done"
          accessibilityLabel="School ID"
        />
        <View style={sheetStyles.sheetButton}>
          <PrimaryButton label="Connect School" onPress={connect} />
        </View>
      </View>
    </BottomSheet>
  );
}

export function SchoolSetupView() {
  const school = useFound(SchoolController);
  const navigator = useNavigator();
  // Drives the layer over the camera. The processing ref below guards the save itself, because a
  // state change shows up only at the next render.
  const [isProcessing, setProcessing] = useState(false);
  const [sheetOpen, setSheetOpen] = useState(false);
  // Counts the openings and serves as the sheet's key. Going from 1 to 2 makes React mount a new
  // sheet with an empty field; on closing the key is unchanged, so the same sheet sees visible
  // turn false.
  const [sheetOpenings, setSheetOpenings] = useState(0);
  // Passed to the sheet as its opener, so that the screen reader's focus can return to this button
  // on closing.
  const manualEntryButton = useRef<View>(null);
  const processing = useRef(false);
  const titleRef = useTitleFocus<Text>();
  const mounted = useMounted();
  const panelColumn = useContentColumn('form');

  // The one path to storage for scanned and typed text alike. It reads the ID, marks the save as
  // running, stores, and then confirms and navigates, or reports the failure. For example,
  // '{"school_id": 12}' is stored as '12' and confirmed as "School ID #12".
  const _saveSchoolId = useCallback(
    async (raw: string) => {
      // Codes keep arriving while a save waits, and two can come before a re-render. The ref
      // changes at once, so the second one stops here.
      if (processing.current) return;
      const banners = registry.find(BannerQueue);
      const schoolId = _parseSchoolId(raw);
      // Returns before the save is marked as running, so the next detection is handled straight
      // away and shows the banner again if it has no ID either.
      if (schoolId.length === 0) {
        banners.show(
          'Invalid QR Code',
          'Could not read a valid School ID from the scanned QR code.',
          ERROR_BOTTOM_BANNER_STYLE,
        );
        return;
      }
      processing.current = true;
      setProcessing(true);
      try {
        // Awaited before the banner and the navigation: if storing fails, control jumps to the
        // catch, and the screen neither confirms nor leaves.
        await school.saveSchoolId(schoolId);
        banners.show('School Connected', `School ID #${schoolId} set successfully!`, CONFIRMED_BANNER_STYLE);
        navigator.replaceStack('/login');
      } catch (failure) {
        banners.show('Error', `Failed to save School ID: ${failureText(failure)}`, ERROR_BOTTOM_BANNER_STYLE);
      } finally {
        // Cleared on success and failure alike; left set after a failure, it would turn away every
        // later code.
        processing.current = false;
        // After a successful save the navigation may already have removed this screen, so the
        // state is touched only while it is mounted.
        if (mounted.current) setProcessing(false);
      }
    },
    [school, navigator, mounted],
  );

  const _showManualEntryBottomSheet = () => {
    // Raised together with the visibility, so the new sheet is mounted already open.
    setSheetOpenings((count) => count + 1);
    setSheetOpen(true);
  };

  // Drops the promise, as the panel expects no result, and keeps its identity between renders, so
  // ScannerPanel's own callback is not rebuilt each time.
  const onCode = useCallback((raw: string) => void _saveSchoolId(raw), [_saveSchoolId]);

  return (
    <SafeAreaView style={styles.page}>
      <OfflineBar />
      <View style={styles.header}>
        <View style={styles.brandRow}>
          <MaterialCommunityIcons {...DECORATIVE} name="qrcode-scan" size={28} color={WHITE} />
          <Text style={styles.brand}>TAMREL</Text>
        </View>
        <Text ref={titleRef} {...TITLE_FOCUS_PROPS} style={styles.title} accessibilityRole="header">
          Scan School QR Code
        </Text>
        <Text style={styles.hint}>Point camera at your institution&apos;s QR code to auto-configure</Text>
      </View>
      <View style={styles.scannerArea}>
        <View style={styles.preview}>
          <ScannerPanel onCode={onCode} />
          {isProcessing ? (
            <View style={styles.processing} testID="processing-overlay">
              <ActivityIndicator size="large" color={WHITE} />
            </View>
          ) : null}
        </View>
      </View>
      <View style={[styles.bottomPanel, panelColumn]} testID="school-setup-panel">
        <Text style={styles.noCode}>Don&apos;t have a QR code?</Text>
        <Button
          ref={manualEntryButton}
          mode="outlined"
          icon={({ size, color }) => (
            <MaterialIcons {...DECORATIVE} name="edit-note" size={size} color={color} />
          )}
          textColor={WHITE}
          style={styles.manualButton}
          contentStyle={styles.manualButtonContent}
          onPress={_showManualEntryBottomSheet}
        >
          Add School ID Manually
        </Button>
      </View>
      <ManualEntrySheet
        key={sheetOpenings}
        visible={sheetOpen}
        opener={manualEntryButton}
        onClose={() => setSheetOpen(false)}
        onConnect={(schoolId) => {
          // The sheet closes before the save starts, so the processing layer and the resulting
          // banner belong to the screen beneath. A typed link passes through the same parsing as a
          // scanned one.
          setSheetOpen(false);
          void _saveSchoolId(schoolId);
        }}
      />
    </SafeAreaView>
  );
}

/**
 * Shared by SchoolSetupView and ScannerPanel and read as a plain object, unlike useSheetStyles,
 * which is a hook and has to be called inside a component. Standing below its users is fine,
 * because they read it only when rendering, after the module has been evaluated.
 */
const styles = createStyles({
  page: { flex: 1, backgroundColor: AppColors.darkPage },
  header: { paddingHorizontal: 24, paddingTop: 24, paddingBottom: 16, alignItems: 'center' },
  brandRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  brand: { ...roboto(700), color: WHITE, fontSize: 22, letterSpacing: 4 },
  title: { ...roboto(700), color: WHITE, fontSize: 20, marginTop: 16 },
  hint: { color: withOpacity(WHITE, 0.7), fontSize: 14, marginTop: 6, textAlign: 'center' },
  scannerArea: { flex: 1, paddingHorizontal: 24, paddingBottom: 16 },
  preview: { flex: 1, borderRadius: 24, overflow: 'hidden', backgroundColor: AppColors.black },
  fill: { flex: 1 },
  frameHolder: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  frame: { width: 220, height: 220, borderWidth: 3, borderColor: AppColors.brandBlue, borderRadius: 16 },
  processing: {
    ...StyleSheet.absoluteFill,
    backgroundColor: withOpacity(AppColors.black, 0.6),
    alignItems: 'center',
    justifyContent: 'center',
  },
  permission: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  permissionText: { color: WHITE, textAlign: 'center', fontSize: 14 },
  bottomPanel: {
    backgroundColor: AppColors.darkPanel,
    paddingHorizontal: 24,
    paddingVertical: 20,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    alignItems: 'stretch',
  },
  noCode: { color: withOpacity(WHITE, 0.7), textAlign: 'center', marginBottom: 12 },
  manualButton: { borderColor: withOpacity(WHITE, 0.4), borderRadius: 12 },
  manualButtonContent: { minHeight: 52 },
});

/** The School ID sheet, the one part of the screen drawn in colours the contrast palette changes. */
const useSheetStyles = paletteStyles({
  sheet: {
    backgroundColor: WHITE,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    padding: 24,
    gap: 16,
  },
  dragMark: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: 2,
    backgroundColor: AppColors.hairline,
  },
  sheetHeader: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  sheetTitles: { flex: 1 },
  sheetTitle: { ...roboto(700), fontSize: 18, color: AppColors.darkText },
  sheetSubtitle: { color: AppColors.mutedText, fontSize: 14 },
  sheetButton: { marginTop: 4 },
});

import { computed } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useMemo } from 'react';
import { Text, TextInput, View } from 'react-native';

import { readMarks, type MarksReading } from '../../controllers/marks_reading';
import { formatDecimal } from '../../core/json';
import { AppColors } from '../../core/theme/colors';
import { paletteStyles, useTone } from '../../core/theme/palette';
import type { StudentModel } from '../../models/models';
import { AppCard } from '../common/app_card';
import { CARD_PADDING, ITEM_GAP, type RosterRowLayout, type RowControls } from '../common/roster_layout';
import { StudentIdentity } from '../common/student_identity';
import type { WindowClass } from '../common/window_class';
import { AbsentMenuAvatar } from './absent_menu_avatar';
import { useMarksRowFields } from './marks_row_fields';

export type ChangeMarks = (row: StudentModel, text: string) => void;
export type ChangeRemarks = (row: StudentModel, text: string) => void;

interface MarksRowProps {
  row: StudentModel;
  /** The row's place in the roster, counted from 1. */
  position: number;
  totalMarks: number;
  onMarksChange: ChangeMarks;
  onRemarksChange: ChangeRemarks;
  /** Shared by the roster's rows: whether the fields sit under the name, and how large text is. */
  layout: RosterRowLayout;
}

const MARKS_WIDTH = 64;
const REMARKS_WIDTH = 96;
/** From medium up the remarks field gets the room a phone lacks, the same on every row, so the columns align. */
const WIDE_REMARKS_WIDTH = 240;
const FIELD_HEIGHT = 44;
/** A field's text line (14 px) and the room around it, for fields that grow with the text. */
const FIELD_LINE_HEIGHT = 20;
const FIELD_SPACE = 24;

/** The fields' widths and height: the usual ones at the default text size, growing with larger text. */
function fieldSizes(textScale: number, windowClass: WindowClass) {
  const grow = Math.max(1, textScale);
  return {
    marks: MARKS_WIDTH * grow,
    remarks: (windowClass === 'compact' ? REMARKS_WIDTH : WIDE_REMARKS_WIDTH) * grow,
    height: Math.max(FIELD_HEIGHT, Math.ceil(FIELD_LINE_HEIGHT * textScale) + FIELD_SPACE),
  };
}

/** The room the two fields take beside the name, for the row's layout. */
export function marksControls(textScale: number, windowClass: WindowClass): RowControls {
  const { marks, remarks, height } = fieldSizes(textScale, windowClass);
  return { width: marks + ITEM_GAP + remarks, height };
}

/** The line shown under a marks field whose text would stop the submission, or none. */
export function marksProblem(reading: MarksReading, totalMarks: number): string | null {
  switch (reading.kind) {
    case 'notNumber':
      return 'Enter a number or "absent"';
    case 'negative':
      return 'Must be 0 or more';
    case 'aboveTotal':
      return `Above the maximum of ${formatDecimal(totalMarks)}`;
    default:
      return null;
  }
}

/**
 * One student's marks and remarks. The fields own their text while the teacher types and only write it into
 * the row; the row observes just the problem its marks text reads as, so a keystroke re-renders it only when
 * that problem appears, changes or goes. Where the name would get too little room beside the fields (large
 * text, a narrow or zoomed window) the fields move under it, the remarks field taking the rest of the line
 * or a line of its own.
 */
export const MarksRow = observer(function MarksRow({
  row,
  position,
  totalMarks,
  onMarksChange,
  onRemarksChange,
  layout,
}: MarksRowProps) {
  const problemOf = useMemo(
    () => computed(() => marksProblem(readMarks(row.status, totalMarks), totalMarks)),
    [row, totalMarks],
  );
  const problem = problemOf.get();
  const styles = useStyles();
  const tone = useTone();
  const { marksInput, texts, showTexts, marksKeys } = useMarksRowFields(row, position);
  // The fields start afresh, with the texts set, each time the avatar's menu sets the marks.
  const setMarks = (text: string) => {
    onMarksChange(row, text);
    showTexts();
  };
  const sizes = fieldSizes(layout.textScale, layout.windowClass);
  const fields = (
    <>
      <TextInput
        key={`marks ${texts.drawn}`}
        ref={marksInput}
        style={[
          styles.field,
          styles.marks,
          { width: sizes.marks, height: sizes.height },
          problem !== null && styles.fieldWithProblem,
        ]}
        defaultValue={texts.marks}
        onChangeText={(text) => onMarksChange(row, text)}
        placeholder="0.0"
        placeholderTextColor={tone(AppColors.mutedText)}
        keyboardType="decimal-pad"
        accessibilityLabel={`Marks for ${row.fullName}`}
        {...marksKeys}
      />
      <TextInput
        key={`remarks ${texts.drawn}`}
        style={[
          styles.field,
          { height: sizes.height },
          layout.stacked ? [styles.stackedRemarks, { flexBasis: sizes.remarks }] : { width: sizes.remarks },
        ]}
        defaultValue={texts.remarks}
        onChangeText={(text) => onRemarksChange(row, text)}
        placeholder="Remarks"
        placeholderTextColor={tone(AppColors.mutedText)}
        accessibilityLabel={`Remarks for ${row.fullName}`}
      />
    </>
  );
  const identity = (
    <StudentIdentity
      student={row}
      position={position}
      nameLines={layout.nameLines}
      wrapAvatar={(avatar) => (
        <AbsentMenuAvatar
          studentName={row.fullName}
          isAbsent={() => readMarks(row.status, totalMarks).kind === 'absent'}
          onMarksSet={setMarks}
        >
          {avatar}
        </AbsentMenuAvatar>
      )}
    />
  );
  return (
    <AppCard style={styles.card}>
      {layout.stacked ? (
        <View style={styles.content}>
          <View style={styles.line}>{identity}</View>
          <View style={[styles.line, styles.fieldsLine]}>{fields}</View>
        </View>
      ) : (
        <View style={[styles.content, styles.line]}>
          {identity}
          {fields}
        </View>
      )}
      {problem !== null ? (
        <Text
          style={[
            styles.problem,
            layout.stacked
              ? styles.stackedProblem
              : // Ends under the marks field: the card's padding, the remarks field and the gap are to its right.
                { paddingRight: CARD_PADDING + sizes.remarks + ITEM_GAP },
          ]}
          accessibilityLiveRegion="polite"
        >
          {problem}
        </Text>
      ) : null}
    </AppCard>
  );
});

const useStyles = paletteStyles({
  card: { marginBottom: 12 },
  content: { padding: CARD_PADDING, gap: ITEM_GAP },
  line: { flexDirection: 'row', alignItems: 'center', gap: ITEM_GAP },
  fieldsLine: { flexWrap: 'wrap' },
  field: {
    borderWidth: 1,
    borderColor: AppColors.hairline,
    borderRadius: 10,
    backgroundColor: AppColors.white,
    paddingHorizontal: 8,
    fontSize: 14,
    color: AppColors.darkText,
  },
  fieldWithProblem: { borderColor: AppColors.red, borderWidth: 2 },
  marks: { textAlign: 'center' },
  // A text field's own width would otherwise keep it from shrinking to its basis, and from wrapping.
  stackedRemarks: { flexGrow: 1, minWidth: 0 },
  problem: {
    fontSize: 12,
    color: AppColors.red,
    textAlign: 'right',
    paddingLeft: CARD_PADDING,
    paddingBottom: 10,
    marginTop: -6,
  },
  stackedProblem: { textAlign: 'left', paddingRight: CARD_PADDING },
});

/*
 * Shows exams as a scrolling list of cards, and a press on a subject row opens marks entry for
 * that subject. The class and section ids come in with the route and are handed down to the cards,
 * which use them to filter subjects and to build the next route. Exams, loading flag and load
 * failure live on a registered controller and are read inside an observer, so the list follows
 * them without local state. Marks entry looks the controller up without a factory, so it depends
 * on a registration such as the one made here.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { observer } from 'mobx-react-lite';
import { useId } from 'react';
import { FlatList, Platform, Text, View } from 'react-native';
import { Divider, List } from 'react-native-paper';

import { ExamsController } from '../../controllers/exams_controller';
import { formatDecimal } from '../../core/json';
import type { RootStackParamList } from '../../core/platform/routes';
import { useNavigator, useRegistered } from '../../core/platform/use_registered';
import { AppColors } from '../../core/theme/colors';
import { roboto } from '../../core/theme/fonts';
import { paletteStyles } from '../../core/theme/palette';
import type { ExamModel, ExamSubjectModel } from '../../models/models';
import { AppBar } from '../common/app_bar';
import { AppCard } from '../common/app_card';
import { NAME_PART_END } from '../common/web_name';
import { CenteredSpinner, CenteredText } from '../common/centered';
import { TryAgainButton } from '../common/try_again_button';
import { useContentColumn } from '../common/window_class';

type Props = NativeStackScreenProps<RootStackParamList, 'ExamList'>;

/** The exams of the active session, each with the subjects that the chosen class section sits. */
export const ExamListView = observer(function ExamListView({ route }: Props) {
  const column = useContentColumn('list');
  const navigator = useNavigator();
  const { classId, sectionId } = route.params;
  const controller = useRegistered(ExamsController, () => new ExamsController());
  const styles = useStyles();
  // Loading is tested before the empty list, so an exam list that is still on its way shows a
  // spinner and not the "No active exams" text. A failed load that left no exams shows that same
  // text, with a retry button under it.
  return (
    <View style={styles.page}>
      <AppBar title="Select Exam Subject" onBack={() => navigator.back()} />
      {controller.isLoading ? (
        <CenteredSpinner />
      ) : controller.exams.length === 0 ? (
        <CenteredText
          below={
            controller.examsLoadFailure !== null ? (
              <TryAgainButton
                failure={controller.examsLoadFailure}
                onPress={() => void controller.fetchExams()}
              />
            ) : null
          }
        >
          No active exams found in this session.
        </CenteredText>
      ) : (
        <FlatList
          data={controller.exams}
          keyExtractor={(exam, index) => `${index}:${exam.id}`}
          renderItem={({ item }) => <ExamCard exam={item} classId={classId} sectionId={sectionId} />}
          contentContainerStyle={[styles.list, column]}
        />
      )}
    </View>
  );
});

interface ExamCardProps {
  exam: ExamModel;
  classId: number;
  sectionId: number;
}

function ExamCard({ exam, classId, sectionId }: ExamCardProps) {
  const navigator = useNavigator();
  // Several cards are mounted at once, so the id needs a part unique to each card; in the browser
  // the subject rows point at the heading through it.
  const examNameId = `exam-name-${useId()}`;
  const styles = useStyles();
  // Both ids have to match: opened for class 4 and section 9, a subject of class 4 and section 8
  // is dropped.
  const subjects = exam.subjects.filter(
    (subject) => subject.classId === classId && subject.sectionId === sectionId,
  );
  // This return has to stay below the hooks, which React expects in the same order on each render.
  if (subjects.length === 0) return null;
  // The ids serve different requests of the next screen: examSubjectId goes into both the roster
  // load and the submission, examClassId into the submission alone, and classId with sectionId
  // into the load.
  const open = (subject: ExamSubjectModel) =>
    navigator.to('MarksEntry', {
      examId: exam.id,
      examSubjectId: subject.examSubjectId,
      examClassId: subject.examClassId,
      classId,
      sectionId,
      subjectName: subject.subjectName,
      examName: exam.examName,
    });
  return (
    <AppCard style={styles.card}>
      <View style={styles.heading}>
        <Text style={styles.examName} nativeID={examNameId}>
          {exam.examName}
        </Text>
        {exam.term !== null ? <Text style={styles.term}>Term: {exam.term}</Text> : null}
      </View>
      <Divider />
      {subjects.map((subject, index) => {
        // Built once because it is used twice: as the visible description and, on phones, inside
        // the spoken label.
        const limits = `Max Marks: ${formatDecimal(subject.totalMarks)} | Pass: ${formatDecimal(subject.passingMarks)}`;
        return (
          <List.Item
            key={`${index}:${subject.examSubjectId}`}
            title={`${subject.subjectName}${NAME_PART_END}`}
            titleStyle={styles.subjectName}
            description={limits}
            descriptionStyle={styles.limits}
            right={(props) => <List.Icon {...props} icon="chevron-right" color={AppColors.brandBlue} />}
            onPress={() => open(subject)}
            accessibilityRole="button"
            // The exam's name tells apart the same subject listed under two exams: part of the name on phones,
            // the description in the browser (which names the item by the texts it shows).
            {...(Platform.OS === 'web'
              ? { 'aria-describedby': examNameId }
              : { accessibilityLabel: `${subject.subjectName}, ${limits}, ${exam.examName}` })}
          />
        );
      })}
    </AppCard>
  );
}

/**
 * The result is a hook, not a style object, so each component calls it while rendering.
 */
const useStyles = paletteStyles({
  page: { flex: 1, backgroundColor: AppColors.pageBackground },
  list: { padding: 16 },
  card: { marginBottom: 16 },
  heading: { padding: 16, alignItems: 'flex-start' },
  examName: { ...roboto(700), fontSize: 18, color: AppColors.brandBlue },
  term: { marginTop: 4, fontSize: 14, color: AppColors.mutedText },
  subjectName: { ...roboto(700), fontSize: 16, color: AppColors.darkText },
  limits: { fontSize: 13, color: AppColors.mutedText },
});

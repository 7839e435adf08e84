import { useEffect, useId, useReducer, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import FormControlLabel from '@mui/material/FormControlLabel';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import Typography from '@mui/material/Typography';
import { useNavigator } from '../../navigation/NavigationContext';
import { useIsTop, useOverlayBack } from '../../navigation/hooks';
import { useReadAloud } from '../../platform/speech';
import { ReadAloudUnavailable, SpeakButton } from '../../widgets/ReadAloud';
import { headingSize, INDIGO } from '../../theme';
import { ContentScreen } from '../../widgets/PageLayout';
import { keepSignsWithWords } from '../../widgets/text';
import { QUIZ_QUESTIONS } from './quizQuestions';
import { QuizReviewScreen } from './QuizReviewScreen';
import { themedPage } from '../../widgets/Themed';
import {
  counterText,
  currentQuestion,
  questionSpeech,
  quizReducer,
  reviewAnswers,
  scoreText,
  startQuizRun,
  type QuizRun,
} from './quizRun';

const TEXT = 'rgba(0, 0, 0, 0.87)';

/** The answers, pushed over the quiz, in the app's theme. */
const ThemedReview = themedPage(QuizReviewScreen);

/** The quiz: one question at a time, the score at the end, "OK" to start again. */
export function QuizScreen() {
  const nav = useNavigator();
  const [run, dispatch] = useReducer(quizReducer, QUIZ_QUESTIONS, startQuizRun);
  const ids = useId();
  const questionId = `${ids}-question`;
  const questionRef = useRef<HTMLHeadingElement>(null);

  const closeEndDialog = () => dispatch({ type: 'closeEndDialog' });
  useOverlayBack(run.endDialogOpen, closeEndDialog);

  // Reading aloud: the first back stops the voice only.
  const aloud = useReadAloud(useIsTop());
  useOverlayBack(aloud.reading !== null, aloud.stop);
  const { stop } = aloud;
  // Another question, the end dialog or a new run: what was being read is over.
  useEffect(() => stop(), [run.currentQuestionIndex, run.endDialogOpen, run.finished, stop]);

  // A new question (or a new run after "OK") takes the focus, so that a screen reader reads
  // it and the focus is not left on the disabled "Suivant".
  const shownIndex = useRef(run.currentQuestionIndex);
  const shownRun = useRef(run.finished);
  useEffect(() => {
    const restarted = shownRun.current && !run.finished;
    if (shownIndex.current !== run.currentQuestionIndex || restarted) {
      questionRef.current?.focus();
    }
    shownIndex.current = run.currentQuestionIndex;
    shownRun.current = run.finished;
  }, [run.currentQuestionIndex, run.finished]);

  const question = currentQuestion(run);
  return (
    <ContentScreen title="Quiz" currentIndex={2}>
      <Box
        sx={{
          display: 'flex',
          flexDirection: 'column',
          gap: 2,
          padding: 2,
          paddingTop: 3,
          // Narrower sides with large text leave long words their room on a small phone.
          paddingX: 'max(8px, calc(32px - 1rem))',
        }}
      >
        {/* The speaker sits beside the counter, so the question keeps the whole width. */}
        <Box
          sx={{
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'space-between',
            gap: 1,
            marginY: -1,
          }}
        >
          <Typography sx={{ fontWeight: 700, fontSize: headingSize(18), color: INDIGO }}>
            {counterText(run)}
          </Typography>
          <SpeakButton
            label="Écouter la question"
            reading={aloud.reading !== null}
            onRead={() => {
              const passages = questionSpeech(question);
              aloud.read('question', (i) => passages[i] ?? null);
            }}
            onStop={aloud.stop}
          />
        </Box>
        <Typography
          id={questionId}
          ref={questionRef}
          component="h2"
          tabIndex={-1}
          sx={{
            fontSize: headingSize(20),
            fontWeight: 500,
            lineHeight: 1.35,
            color: TEXT,
            outline: 'none',
          }}
        >
          {keepSignsWithWords(question.question)}
        </Typography>
        <RadioGroup
          aria-labelledby={questionId}
          name={`${ids}-options`}
          value={run.selectedAnswer === null ? '' : String(run.selectedAnswer)}
          onChange={(_event, value) => dispatch({ type: 'selectAnswer', position: Number(value) })}
          sx={{ gap: 1 }}
        >
          {question.options.map((option, position) => (
            <OptionRow
              key={`${run.currentQuestionIndex}-${position}`}
              position={position}
              label={option}
              chosen={run.selectedAnswer === position}
            />
          ))}
        </RadioGroup>
        <Button
          variant="contained"
          size="large"
          disabled={run.selectedAnswer === null}
          onClick={() => dispatch({ type: 'nextQuestion' })}
          sx={{
            alignSelf: 'flex-end',
            minWidth: 140,
            minHeight: 48,
            marginTop: 1,
            textTransform: 'none',
            fontSize: '1rem',
          }}
        >
          Suivant
        </Button>
      </Box>
      <ReadAloudUnavailable
        open={aloud.unavailable}
        onClose={aloud.dismissUnavailable}
        onInstall={aloud.openInstall}
        problem={aloud.failure}
      />
      <EndDialog
        run={run}
        onClose={closeEndDialog}
        onOk={() => dispatch({ type: 'resetQuiz' })}
        onReview={() => {
          // A second tap while the dialog fades out: the answers have gone to their screen.
          if (!run.endDialogOpen) return;
          // The answers are kept for their screen; behind it the quiz starts again, as "OK"
          // would have it, for when the user comes back.
          nav.pushPage(ThemedReview, { answers: reviewAnswers(run), score: scoreText(run) });
          dispatch({ type: 'resetQuiz' });
        }}
      />
    </ContentScreen>
  );
}

function OptionRow({
  position,
  label,
  chosen,
}: {
  position: number;
  label: string;
  chosen: boolean;
}) {
  return (
    <FormControlLabel
      value={String(position)}
      control={<Radio />}
      label={keepSignsWithWords(label)}
      sx={{
        margin: 0,
        minHeight: 48,
        paddingRight: 'max(4px, calc(32px - 1rem))',
        paddingY: 0.5,
        borderRadius: 2,
        backgroundColor: chosen ? 'rgba(255, 255, 255, 0.92)' : 'rgba(255, 255, 255, 0.6)',
        outline: chosen ? `2px solid ${INDIGO}` : '2px solid transparent',
        '& .MuiFormControlLabel-label': { color: TEXT, fontSize: '1rem', lineHeight: 1.35 },
      }}
    />
  );
}

function EndDialog({
  run,
  onClose,
  onOk,
  onReview,
}: {
  run: QuizRun;
  onClose: () => void;
  onOk: () => void;
  onReview: () => void;
}) {
  const ids = useId();
  // The score as it was when the dialog opened: "OK" resets the run while the dialog fades out.
  const text = scoreText(run);
  const [shownText, setShownText] = useState(text);
  if (run.endDialogOpen && shownText !== text) setShownText(text);
  return (
    <Dialog
      open={run.endDialogOpen}
      onClose={onClose}
      aria-labelledby={`${ids}-title`}
      aria-describedby={`${ids}-score`}
    >
      <DialogTitle id={`${ids}-title`}>{keepSignsWithWords('Quiz terminé !')}</DialogTitle>
      <DialogContent>
        <DialogContentText id={`${ids}-score`}>
          {keepSignsWithWords(run.endDialogOpen ? text : shownText)}
        </DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={onReview} sx={{ minHeight: 48, textTransform: 'none', fontSize: '1rem' }}>
          Voir les réponses
        </Button>
        <Button
          onClick={onOk}
          sx={{ minWidth: 64, minHeight: 48, textTransform: 'none', fontSize: '1rem' }}
        >
          OK
        </Button>
      </DialogActions>
    </Dialog>
  );
}

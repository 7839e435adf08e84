import { memo, useId } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import CancelIcon from '@mui/icons-material/Cancel';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import MenuBookIcon from '@mui/icons-material/MenuBook';
import { useNavigator } from '../../navigation/NavigationContext';
import { useIsTop, useOverlayBack } from '../../navigation/hooks';
import { useReadAloud, type ReadAloud } from '../../platform/speech';
import { ReadAloudUnavailable, SpeakButton } from '../../widgets/ReadAloud';
import { headingSize, INDIGO } from '../../theme';
import { keepSignsWithWords } from '../../widgets/text';
import { ContentScreen } from '../../widgets/PageLayout';
import { QUIZ_EXPLANATIONS, type QuizExplanation } from './quizExplanations';
import { reviewSpeech, type ReviewedAnswer } from './quizRun';

export interface QuizReviewScreenProps {
  /** Each question of the finished run, with the answer counted for it. */
  answers: readonly ReviewedAnswer[];
  /** "Votre score : 8/10". */
  score: string;
}

const TEXT = 'rgba(0, 0, 0, 0.87)';
const RIGHT_COLOUR = '#1B5E20';
const WRONG_COLOUR = '#B71C1C';

/**
 * The answers of a finished run: for each question the answer chosen, marked right or wrong
 * (by colour and by word), the right answer, why, and the guide page that tells more.
 */
export function QuizReviewScreen({ answers, score }: QuizReviewScreenProps) {
  const aloud = useReadAloud(useIsTop());
  useOverlayBack(aloud.reading !== null, aloud.stop);
  return (
    <ContentScreen title="Vos réponses">
      <Box sx={{ padding: 2, paddingX: 'max(8px, calc(32px - 1rem))', paddingBottom: 4 }}>
        <Typography
          sx={{ fontWeight: 700, fontSize: headingSize(18), color: INDIGO, marginBottom: 2 }}
        >
          {keepSignsWithWords(score)}
        </Typography>
        <Box
          component="ol"
          sx={{
            listStyle: 'none',
            margin: 0,
            padding: 0,
            display: 'grid',
            // One column as wide as the screen, whatever the words it holds.
            gridTemplateColumns: 'minmax(0, 1fr)',
            gap: 2,
          }}
        >
          {answers.map((answer, i) => (
            <ReviewCard
              key={i}
              number={i + 1}
              count={answers.length}
              answer={answer}
              explanation={QUIZ_EXPLANATIONS[i]}
              reading={aloud.reading === `answer-${i + 1}`}
              read={aloud.read}
              stop={aloud.stop}
            />
          ))}
        </Box>
      </Box>
      <ReadAloudUnavailable
        open={aloud.unavailable}
        onClose={aloud.dismissUnavailable}
        onInstall={aloud.openInstall}
        problem={aloud.failure}
      />
    </ContentScreen>
  );
}

/** One answer; drawn again only when its own reading starts or stops, not the others'. */
const ReviewCard = memo(function ReviewCard({
  number,
  count,
  answer,
  explanation,
  reading,
  read,
  stop,
}: {
  number: number;
  count: number;
  answer: ReviewedAnswer;
  explanation: QuizExplanation | undefined;
  reading: boolean;
  read: ReadAloud['read'];
  stop: ReadAloud['stop'];
}) {
  const nav = useNavigator();
  const id = useId();
  const { question, chosen, right } = answer;
  const colour = right ? RIGHT_COLOUR : WRONG_COLOUR;
  const Mark = right ? CheckCircleIcon : CancelIcon;
  const key = `answer-${number}`;
  return (
    <Box
      component="li"
      aria-labelledby={`${id}-q`}
      data-result={right ? 'right' : 'wrong'}
      sx={{
        backgroundColor: '#FFFFFF',
        borderRadius: '16px',
        borderLeft: `6px solid ${colour}`,
        padding: 2,
        // Narrower sides with large text leave the words room on a small phone.
        paddingX: 'max(8px, calc(32px - 1rem))',
        boxShadow: '0 2px 8px rgba(0,0,0,0.12)',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <Typography sx={{ fontSize: '0.875rem', fontWeight: 700, color: INDIGO }}>
          {`Question ${number}/${count}`}
        </Typography>
        <SpeakButton
          reading={reading}
          onRead={() => {
            const passages = reviewSpeech(answer, explanation?.text);
            read(key, (i) => passages[i] ?? null);
          }}
          onStop={stop}
        />
      </Box>
      <Typography
        id={`${id}-q`}
        component="h2"
        sx={{
          fontSize: headingSize(18),
          fontWeight: 600,
          lineHeight: 1.35,
          color: TEXT,
          marginTop: 0.5,
        }}
      >
        {keepSignsWithWords(question.question)}
      </Typography>
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1, marginTop: 1.5 }}>
        <Mark aria-hidden sx={{ color: colour, fontSize: 28, flexShrink: 0 }} />
        <Box>
          <Typography sx={{ fontSize: '1rem', fontWeight: 700, color: colour }}>
            {right ? 'Bonne réponse' : 'Mauvaise réponse'}
          </Typography>
          <Typography sx={{ fontSize: '1rem', color: TEXT, lineHeight: 1.4 }}>
            {keepSignsWithWords('Votre réponse : ' + (question.options[chosen] ?? ''))}
          </Typography>
          {!right && (
            <Typography sx={{ fontSize: '1rem', color: TEXT, lineHeight: 1.4, marginTop: 0.5 }}>
              {keepSignsWithWords('La bonne réponse : ')}
              <Box component="strong" sx={{ color: RIGHT_COLOUR }}>
                {question.options[question.correctAnswer]}
              </Box>
            </Typography>
          )}
        </Box>
      </Box>
      {explanation && (
        <>
          <Typography sx={{ fontSize: '1rem', color: TEXT, lineHeight: 1.45, marginTop: 1.5 }}>
            {keepSignsWithWords(explanation.text)}
          </Typography>
          <Button
            variant="outlined"
            startIcon={<MenuBookIcon />}
            onClick={() => nav.push('/guide', explanation.place)}
            sx={{ marginTop: 1.5, minHeight: 48, textTransform: 'none', fontSize: '1rem' }}
          >
            Lire dans le guide
          </Button>
        </>
      )}
    </Box>
  );
});

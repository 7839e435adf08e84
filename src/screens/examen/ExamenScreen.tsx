import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import EventNoteIcon from '@mui/icons-material/EventNote';
import NearMeIcon from '@mui/icons-material/NearMe';
import NotificationsActiveIcon from '@mui/icons-material/NotificationsActive';
import ReportProblemIcon from '@mui/icons-material/ReportProblem';
import StopIcon from '@mui/icons-material/Stop';
import VolumeUpIcon from '@mui/icons-material/VolumeUp';
import { useNavigator } from '../../navigation/NavigationContext';
import { useIsTop, useMountedRef, useOverlayBack } from '../../navigation/hooks';
import { notifications } from '../../platform/notifications';
import { useReadAloud } from '../../platform/speech';
import { ReadAloudUnavailable } from '../../widgets/ReadAloud';
import { useSnackBar } from '../../widgets/SnackBar';
import { keepSignsWithWords } from '../../widgets/text';
import { INDIGO } from '../../theme';
import { ContentScreen } from '../../widgets/PageLayout';
import { checkStore, type CheckRecord, type Outcome } from './checkRecord';
import { monthlyReminder } from './examenDates';
import { monthlyDateText, nextMonthlyDate } from '../../utils/frenchDates';
import { EXAM_STEPS, stepSpeech } from './examSteps';
import { SignPicker } from './SignPicker';
import { BIG_BUTTON_SX, RED, STICKY_BAR_SX } from './examenLook';

/** Where the check is: a step, the question at the end, or what she answered. */
type View =
  { kind: 'step'; index: number } | { kind: 'question' } | { kind: 'recorded'; check: CheckRecord };

const QUESTION = 'Qu’avez-vous remarqué ?';
const NOTHING = 'Rien de nouveau';
const CHANGE = 'J’ai remarqué un changement';
const NOT_SAVED = 'Votre examen n’a pas pu être enregistré. Réessayez.';
const CHOICE_NOT_SAVED = 'Ce choix n’a pas pu être enregistré. Réessayez.';

function viewKey(view: View): string {
  if (view.kind === 'step') return `step-${view.index}`;
  if (view.kind === 'question') return 'question';
  return `recorded-${view.check.outcome}`;
}

/**
 * The monthly reminder's next moment, null when it is off; undefined while it is read. It is
 * read again when the screen comes back on top (she may have turned the reminder on meanwhile).
 */
function useNextReminder(isTop: boolean): Date | null | undefined {
  const [next, setNext] = useState<Date | null | undefined>(undefined);
  useEffect(() => {
    if (!isTop) return;
    let live = true;
    notifications()
      .listPending()
      .then(
        (pending) => {
          const monthly = monthlyReminder(pending);
          if (live) setNext(monthly ? nextMonthlyDate(new Date(), monthly) : null);
        },
        () => live && setNext(null),
      );
    return () => {
      live = false;
    };
  }, [isTop]);
  return next;
}

function nothingText(next: Date | null | undefined): string {
  if (next) return `Votre prochain examen : ${monthlyDateText(next)}.`;
  return 'Refaites-le chaque mois, quelques jours après la fin des règles.';
}

const RECORDED_TEXT = 'C’est noté dans « Mon suivi ».';
const PICK_TEXT =
  'Touchez les signes que vous avez vus, puis le côté. Vous pouvez aussi passer et aller au centre de santé.';

/** "Mon examen, pas à pas": the monthly self-check of the first guide, one step per view. */
export function ExamenScreen() {
  const nav = useNavigator();
  const mounted = useMountedRef();
  const [view, setView] = useState<View>({ kind: 'step', index: 0 });
  const [saving, setSaving] = useState(false);
  const isTop = useIsTop();
  const next = useNextReminder(isTop);
  const { show, snackBar } = useSnackBar('bottom');

  // Reading aloud: once she has asked for it, each view she moves to is read in turn.
  const aloud = useReadAloud(isTop);
  const [listening, setListening] = useState(false);
  useOverlayBack(aloud.reading !== null, () => {
    setListening(false);
    aloud.stop();
  });
  const speechOf = (v: View): string => {
    if (v.kind === 'step') return stepSpeech(v.index);
    if (v.kind === 'question') return `${QUESTION} ${NOTHING}. Ou : ${CHANGE}.`;
    if (v.check.outcome === 'nothing') return `${RECORDED_TEXT} ${nothingText(next)}`;
    return `${RECORDED_TEXT} ${PICK_TEXT}`;
  };
  const speak = (v: View) => {
    const text = speechOf(v);
    aloud.read(viewKey(v), (i) => (i === 0 ? text : null));
  };
  const speakRef = useRef(speak);
  speakRef.current = speak;
  const listeningRef = useRef(listening);
  listeningRef.current = listening;
  const key = viewKey(view);
  const shownKey = useRef(key);
  useEffect(() => {
    if (shownKey.current === key) return;
    shownKey.current = key;
    if (listeningRef.current) speakRef.current(view);
  }, [key, view]);
  useEffect(() => {
    if (aloud.unavailable) setListening(false);
  }, [aloud.unavailable]);

  // The pictures of the steps to come are fetched while she reads the first.
  useEffect(() => {
    for (const s of EXAM_STEPS.slice(1)) new Image().src = s.imagePath;
  }, []);

  async function record(outcome: Outcome) {
    if (saving) return;
    setSaving(true);
    try {
      const check = await checkStore().add({ at: Date.now(), outcome, signs: [] });
      if (mounted.current) setView({ kind: 'recorded', check });
    } catch {
      if (mounted.current) show(NOT_SAVED, { color: RED, duration: 6000 });
    } finally {
      if (mounted.current) setSaving(false);
    }
  }

  // The signs she ticks are written one after the other, each in its own transaction.
  const writes = useRef<Promise<unknown>>(Promise.resolve());
  const changeSigns = useCallback(
    (check: CheckRecord) => {
      setView({ kind: 'recorded', check });
      writes.current = writes.current.then(() =>
        checkStore()
          .update(check)
          .catch(() => {
            if (mounted.current) show(CHOICE_NOT_SAVED, { color: RED, duration: 6000 });
          }),
      );
    },
    [mounted, show],
  );

  const speaking = aloud.reading === key;
  const listenButton = (
    <Button
      variant="outlined"
      startIcon={speaking ? <StopIcon /> : <VolumeUpIcon />}
      aria-pressed={speaking}
      onClick={() => {
        if (speaking) {
          setListening(false);
          aloud.stop();
        } else {
          setListening(true);
          speak(view);
        }
      }}
      sx={{
        minHeight: 48,
        textTransform: 'none',
        fontSize: '1rem',
        backgroundColor: 'rgba(255, 255, 255, 0.85)',
        alignSelf: 'flex-start',
      }}
    >
      {speaking ? 'Arrêter' : 'Écouter'}
    </Button>
  );

  return (
    <ContentScreen title="Mon examen, pas à pas" scroll={false}>
      <Box
        sx={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          containerType: 'size',
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        {view.kind === 'step' && (
          <StepView
            index={view.index}
            listenButton={listenButton}
            onMove={(index) =>
              setView(index < EXAM_STEPS.length ? { kind: 'step', index } : { kind: 'question' })
            }
          />
        )}
        {view.kind === 'question' && (
          <QuestionView
            listenButton={listenButton}
            saving={saving}
            onAnswer={(outcome) => void record(outcome)}
            onBack={() => setView({ kind: 'step', index: EXAM_STEPS.length - 1 })}
          />
        )}
        {view.kind === 'recorded' && view.check.outcome === 'nothing' && (
          <Box sx={{ padding: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
            <Card sx={{ padding: 2, borderRadius: '12px' }}>
              <Typography
                component="h2"
                sx={{ fontSize: '1.375rem', fontWeight: 700, color: INDIGO }}
              >
                {NOTHING}
              </Typography>
              <Typography sx={{ marginTop: 1, fontSize: '1.0625rem', lineHeight: 1.4 }}>
                {RECORDED_TEXT}
              </Typography>
              <Typography
                data-testid="examen-next"
                sx={{ marginTop: 1, fontSize: '1.0625rem', lineHeight: 1.4, fontWeight: 700 }}
              >
                {next !== undefined && keepSignsWithWords(nothingText(next))}
              </Typography>
            </Card>
            {listenButton}
            {next === null && (
              <Button
                variant="contained"
                startIcon={<NotificationsActiveIcon />}
                onClick={() => nav.push('/reminders')}
                sx={{ ...BIG_BUTTON_SX, backgroundColor: INDIGO }}
              >
                Activer « Mon examen du mois »
              </Button>
            )}
            <Button
              variant="contained"
              color="inherit"
              startIcon={<EventNoteIcon />}
              onClick={() => nav.push('/suivi')}
              sx={{ ...BIG_BUTTON_SX, backgroundColor: '#FFFFFF', color: INDIGO }}
            >
              Voir mon suivi
            </Button>
          </Box>
        )}
        {view.kind === 'recorded' && view.check.outcome === 'change' && (
          <>
            <Box sx={{ padding: 2, paddingBottom: 0, display: 'flex', flexDirection: 'column' }}>
              <Typography
                component="h2"
                sx={{ fontSize: '1.375rem', fontWeight: 700, color: INDIGO }}
              >
                {keepSignsWithWords('C’est noté. Qu’avez-vous vu ?')}
              </Typography>
              <Typography sx={{ marginTop: 1, fontSize: '1.0625rem', lineHeight: 1.4 }}>
                {PICK_TEXT}
              </Typography>
              <Box sx={{ marginTop: 1.5 }}>{listenButton}</Box>
              <SignPicker check={view.check} onChange={changeSigns} />
              <Button
                variant="text"
                startIcon={<EventNoteIcon />}
                onClick={() => nav.push('/suivi')}
                sx={{
                  marginTop: 1,
                  minHeight: 48,
                  color: INDIGO,
                  fontSize: '1rem',
                  fontWeight: 700,
                  textTransform: 'none',
                  textDecoration: 'underline',
                }}
              >
                Voir mon suivi
              </Button>
            </Box>
            <Box sx={STICKY_BAR_SX}>
              <Button
                variant="contained"
                fullWidth
                startIcon={<NearMeIcon />}
                onClick={() => nav.push('/centers-nearest')}
                sx={{
                  ...BIG_BUTTON_SX,
                  backgroundColor: INDIGO,
                  boxShadow: '0 3px 8px rgba(0, 0, 0, 0.3)',
                }}
              >
                Trouver le centre le plus proche
              </Button>
            </Box>
          </>
        )}
      </Box>
      {snackBar}
      <ReadAloudUnavailable
        open={aloud.unavailable}
        onClose={aloud.dismissUnavailable}
        onInstall={aloud.openInstall}
      />
    </ContentScreen>
  );
}

const NAV_BUTTON_SX = {
  flex: '1 1 9rem',
  minHeight: 60,
  borderRadius: '12px',
  fontSize: '1.125rem',
  fontWeight: 700,
  textTransform: 'none',
  '& .MuiButton-startIcon > *:nth-of-type(1), & .MuiButton-endIcon > *:nth-of-type(1)': {
    fontSize: 28,
  },
} as const;

function StepView({
  index,
  listenButton,
  onMove,
}: {
  index: number;
  listenButton: ReactNode;
  onMove: (index: number) => void;
}) {
  const step = EXAM_STEPS[index];
  return (
    <>
      <Box
        component="section"
        aria-labelledby="examen-step-title"
        sx={{ padding: 2, paddingBottom: 1, display: 'flex', flexDirection: 'column', gap: 1 }}
      >
        <Typography sx={{ fontSize: '1rem', fontWeight: 700, color: INDIGO }}>
          Étape {index + 1} sur {EXAM_STEPS.length}
        </Typography>
        <Typography
          id="examen-step-title"
          component="h2"
          sx={{ fontSize: '1.5rem', fontWeight: 700, lineHeight: 1.25, color: INDIGO }}
        >
          {step.title}
        </Typography>
        <Card sx={{ borderRadius: '12px', overflow: 'hidden', flexShrink: 0 }}>
          <Box
            component="img"
            src={step.imagePath}
            alt={step.alt}
            width={step.width}
            height={step.height}
            decoding="async"
            sx={{
              display: 'block',
              width: '100%',
              height: 'auto',
              aspectRatio: `${step.width} / ${step.height}`,
            }}
          />
        </Card>
        {step.lines.map((line) => (
          <Typography key={line} sx={{ fontSize: '1.125rem', lineHeight: 1.4 }}>
            {keepSignsWithWords(line)}
          </Typography>
        ))}
        {listenButton}
      </Box>
      <Box sx={{ ...STICKY_BAR_SX, display: 'flex', flexWrap: 'wrap', gap: 1.5 }}>
        <Button
          variant="contained"
          color="inherit"
          startIcon={<ArrowBackIcon />}
          disabled={index === 0}
          onClick={() => onMove(index - 1)}
          sx={{
            ...NAV_BUTTON_SX,
            backgroundColor: '#FFFFFF',
            color: INDIGO,
            // At the first step it stays in its place, plainly out of use, hiding what scrolls.
            '&.Mui-disabled': { backgroundColor: '#F3D9E4', color: 'rgba(26, 35, 126, 0.45)' },
          }}
        >
          Précédent
        </Button>
        <Button
          variant="contained"
          endIcon={<ArrowForwardIcon />}
          onClick={() => onMove(index + 1)}
          sx={{ ...NAV_BUTTON_SX, backgroundColor: INDIGO }}
        >
          Suivant
        </Button>
      </Box>
    </>
  );
}

function QuestionView({
  listenButton,
  saving,
  onAnswer,
  onBack,
}: {
  listenButton: ReactNode;
  saving: boolean;
  onAnswer: (outcome: Outcome) => void;
  onBack: () => void;
}) {
  return (
    <Box
      component="section"
      aria-labelledby="examen-question"
      sx={{ padding: 2, display: 'flex', flexDirection: 'column', gap: 2 }}
    >
      <Typography
        id="examen-question"
        component="h2"
        sx={{ fontSize: '1.5rem', fontWeight: 700, lineHeight: 1.25, color: INDIGO }}
      >
        {keepSignsWithWords(QUESTION)}
      </Typography>
      {listenButton}
      <Button
        variant="contained"
        disabled={saving}
        startIcon={<CheckCircleIcon />}
        onClick={() => onAnswer('nothing')}
        sx={{ ...BIG_BUTTON_SX, minHeight: 80, backgroundColor: '#2E7D32' }}
      >
        {NOTHING}
      </Button>
      <Button
        variant="contained"
        disabled={saving}
        startIcon={<ReportProblemIcon />}
        onClick={() => onAnswer('change')}
        sx={{ ...BIG_BUTTON_SX, minHeight: 80, backgroundColor: INDIGO }}
      >
        {CHANGE}
      </Button>
      <Button
        variant="text"
        startIcon={<ArrowBackIcon />}
        onClick={onBack}
        sx={{
          minHeight: 48,
          alignSelf: 'flex-start',
          color: INDIGO,
          fontSize: '1rem',
          fontWeight: 700,
          textTransform: 'none',
        }}
      >
        Précédent
      </Button>
    </Box>
  );
}

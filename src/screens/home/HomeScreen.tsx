import { useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import HelpOutlineIcon from '@mui/icons-material/HelpOutlineOutlined';
import BookOutlinedIcon from '@mui/icons-material/BookOutlined';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import VisibilityOutlinedIcon from '@mui/icons-material/VisibilityOutlined';
import ShareIcon from '@mui/icons-material/Share';
import { carouselSlide, type CarouselSlide } from '../../models/CarouselSlide';
import { useNavigator } from '../../navigation/NavigationContext';
import type { RouteName } from '../../navigation/routes';
import { BottomNavBar } from '../../widgets/BottomNavBar';
import { Carousel } from './Carousel';
import { headingSize, INDIGO, PAGE_GRADIENT, PINK } from '../../theme';
import { keepSignsWithWords, VISUALLY_HIDDEN } from '../../widgets/text';
import type { ShareMessage, ShareNote } from './appShare';
import { NNBSP } from '../../utils/typography';
import { useContainerFallback } from '../../utils/containerFallback';

/** The carousel's slides, in their order. */
const SLIDES: readonly CarouselSlide[] = [
  carouselSlide(
    'assets/images/ban1.webp',
    'Octobre Rose',
    'Agir ensemble contre le cancer du sein',
  ),
  carouselSlide(
    'assets/images/ban2.webp',
    'Dépistage Précoce',
    'Une chance de plus contre le cancer',
  ),
  carouselSlide('assets/images/ban3.webp', 'Prévention', 'Adoptez les bons gestes'),
];

const ROUND_BUTTON_COLOR = '#DC8CB8';

/** 200 px at the default text size; taller with larger text, so that the captions fit. */
const CAROUSEL_HEIGHT = 'calc(200px + 8 * (1rem - 16px))';

/** Keyboard focus stays visible although the buttons show no pressed effect. */
const FOCUS_RING = {
  '&.Mui-focusVisible': { outline: `3px solid ${INDIGO}`, outlineOffset: 3 },
} as const;

/** Hub of the app: logo, carousel, slogan, shortcuts that push their routes, partners. */
export function HomeScreen() {
  const nav = useNavigator();
  const open = (route: RouteName) => () => nav.push(route);
  const column = useRef<HTMLDivElement>(null);
  useContainerFallback(column, LARGE_TEXT_ATTRIBUTE, { maxWidthEm: LARGE_TEXT_EM });
  // The message about a share, drawn by the code that came with the tap.
  const [shareNote, setShareNote] = useState<(ShareNote & { Message: typeof ShareMessage }) | null>(
    null,
  );
  const shareApp = () => {
    void import('./appShare')
      .then(async (m) => {
        const text = await m.shareApp();
        if (text) {
          setShareNote((old) => ({ key: (old?.key ?? 0) + 1, text, Message: m.ShareMessage }));
        }
      })
      .catch(() => undefined);
  };

  return (
    <>
      {/* The gradient stays in place; the column scrolls over it. */}
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', background: PAGE_GRADIENT }}>
        <Box
          component="main"
          sx={{ flex: 1, minHeight: 0, overflowY: 'auto', overflowX: 'hidden' }}
        >
          {/* Read by screen readers, not drawn: the screen has no title bar. */}
          <Typography component="h1" sx={VISUALLY_HIDDEN}>
            Accueil
          </Typography>
          <Box sx={{ paddingTop: '40px', paddingLeft: '40px', height: 91 }}>
            <Box
              component="img"
              src="assets/images/logo.png"
              alt="Quorvel"
              sx={{ display: 'block', height: 51, width: 'auto' }}
            />
          </Box>
          <Box sx={{ height: 10 }} />
          <Carousel slides={SLIDES} height={CAROUSEL_HEIGHT} label="À la une" />
          <Box
            ref={column}
            sx={{
              padding: '20px',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'stretch',
              textAlign: 'center',
              containerType: 'inline-size',
            }}
          >
            <Typography sx={{ color: INDIGO, fontWeight: 700, fontSize: headingSize(20) }}>
              {keepSignsWithWords('Tous contre le cancer !!!')}
            </Typography>
            <ShortcutRow>
              <CircularButton label="Quiz" icon={<HelpOutlineIcon />} onClick={open('/quiz')} />
              <MainButton label={'RAPPELS\nDEPISTAGE'} onClick={open('/reminders')} />
              <CircularButton
                label="Guides"
                icon={<BookOutlinedIcon />}
                onClick={open('/guides')}
              />
            </ShortcutRow>
            <ShortcutRow>
              <MainButton label={'JEUX\nVIDEOS'} onClick={open('/games')} />
              <MainButton label={'CENTRES DE SANTE\nLES PLUS PROCHES'} onClick={open('/centers')} />
            </ShortcutRow>
            <ChangeNoticedCard onClick={open('/signes')} />
          </Box>
          <Box
            component="section"
            aria-labelledby="home-partners"
            sx={{
              padding: '20px',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
            }}
          >
            <Typography
              id="home-partners"
              component="h2"
              sx={{ color: INDIGO, fontWeight: 700, fontSize: headingSize(20), lineHeight: 1.3 }}
            >
              Partenaires
            </Typography>
            <Box
              component="img"
              src="assets/images/banner.webp"
              alt="Centres de santé, associations et communauté"
              sx={{
                display: 'block',
                marginTop: '10px',
                height: 90,
                width: 'auto',
                maxWidth: '100%',
                objectFit: 'contain',
                borderRadius: '8px',
              }}
            />
            <ButtonBase
              onClick={shareApp}
              sx={{
                marginTop: '20px',
                minHeight: 48,
                padding: '8px 20px',
                gap: 1,
                borderRadius: '24px',
                border: `2px solid ${INDIGO}`,
                color: INDIGO,
                fontWeight: 700,
                fontSize: '1rem',
                lineHeight: 1.3,
                ...FOCUS_RING,
              }}
            >
              <ShareIcon aria-hidden />
              Partager l'application
            </ButtonBase>
          </Box>
        </Box>
      </Box>
      <BottomNavBar currentIndex={0} />
      {shareNote && <shareNote.Message note={shareNote} />}
    </>
  );
}

function ShortcutRow({ children }: { children: ReactNode }) {
  return (
    <Box
      sx={{
        marginTop: '20px',
        display: 'flex',
        flexWrap: 'wrap',
        rowGap: '20px',
        justifyContent: 'space-evenly',
        alignItems: 'center',
      }}
    >
      {children}
    </Box>
  );
}

interface ShortcutProps {
  label: string;
  onClick: () => void;
}

/** A rectangular shortcut: an indigo box with its label in white bold capitals. */
function MainButton({ label, onClick }: ShortcutProps) {
  return (
    <ButtonBase
      disableRipple
      onClick={onClick}
      sx={{
        width: '7.5rem',
        minHeight: '5rem',
        flexShrink: 0,
        padding: '6px 8px',
        borderRadius: '10px',
        backgroundColor: INDIGO,
        color: '#FFFFFF',
        fontWeight: 700,
        fontSize: '0.8125rem',
        lineHeight: 1.25,
        textAlign: 'center',
        whiteSpace: 'pre-line',
        overflowWrap: 'break-word',
        ...FOCUS_RING,
      }}
    >
      {label}
    </ButtonBase>
  );
}

/** The way in for a woman who has noticed a change: a white card across the width. */
/**
 * With large text on a small phone the column is at most this many of its font size wide:
 * the way to the signs then comes first, before the shortcuts, so that it is in reach at once.
 */
const LARGE_TEXT_EM = 19;
const LARGE_TEXT_ATTRIBUTE = 'data-large-text';
const CHANGE_CARD_FIRST = { order: -1, marginTop: 0, marginBottom: '20px' };

function ChangeNoticedCard({ onClick }: { onClick: () => void }) {
  return (
    <ButtonBase
      onClick={onClick}
      sx={{
        [`@container (max-width: ${LARGE_TEXT_EM}em)`]: CHANGE_CARD_FIRST,
        [`[${LARGE_TEXT_ATTRIBUTE}] > &`]: CHANGE_CARD_FIRST,
        marginTop: '20px',
        padding: '12px 8px 12px 12px',
        gap: '12px',
        // With large text the words go under the icon rather than break.
        flexWrap: 'wrap',
        justifyContent: 'flex-start',
        borderRadius: '12px',
        backgroundColor: '#FFFFFF',
        boxShadow: '0 2px 6px rgba(0, 0, 0, 0.2)',
        textAlign: 'left',
        ...FOCUS_RING,
      }}
    >
      <Box
        component="span"
        sx={{
          flexShrink: 0,
          width: 48,
          height: 48,
          borderRadius: '50%',
          backgroundColor: PINK,
          color: '#FFFFFF',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          '& .MuiSvgIcon-root': { fontSize: 30 },
        }}
      >
        <VisibilityOutlinedIcon />
      </Box>
      <Box component="span" sx={{ flex: '1 1 11rem', minWidth: 0, lineHeight: 1.3 }}>
        <Box
          component="span"
          sx={{ display: 'block', fontWeight: 700, fontSize: headingSize(18), color: INDIGO }}
        >
          J'ai remarqué un changement
        </Box>
        <Box component="span" sx={{ display: 'block', fontSize: '1rem', color: 'text.primary' }}>
          Que faire maintenant{NNBSP}?
        </Box>
      </Box>
      <ChevronRightIcon sx={{ flexShrink: 0, color: INDIGO }} />
    </ButtonBase>
  );
}

/** A round shortcut: a pink disc with a white icon, its label in bold below. */
function CircularButton({ label, icon, onClick }: ShortcutProps & { icon: ReactNode }) {
  return (
    <ButtonBase
      disableRipple
      onClick={onClick}
      sx={{
        flexDirection: 'column',
        minWidth: '3.75rem',
        flexShrink: 0,
        borderRadius: '10px',
        ...FOCUS_RING,
      }}
    >
      <Box
        component="span"
        sx={{
          width: '3.75rem',
          height: '3.75rem',
          borderRadius: '50%',
          backgroundColor: ROUND_BUTTON_COLOR,
          color: '#FFFFFF',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          '& .MuiSvgIcon-root': { fontSize: '2.5rem' },
        }}
      >
        {icon}
      </Box>
      <Box
        component="span"
        sx={{
          marginTop: '5px',
          fontWeight: 700,
          fontSize: '1rem',
          lineHeight: 1.3,
          color: 'text.primary',
        }}
      >
        {label}
      </Box>
    </ButtonBase>
  );
}

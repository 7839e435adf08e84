import { useRef, useState, type ReactNode } from 'react';
import { carouselSlide, type CarouselSlide } from '../../models/CarouselSlide';
import { useNavigator } from '../../navigation/NavigationContext';
import type { RouteName } from '../../navigation/routes';
import { BottomNavBar } from '../../widgets/BottomNavBar';
import { Carousel } from './Carousel';
import { keepSignsWithWords } from '../../widgets/text';
import {
  BookOutlinedIcon,
  ChevronRightIcon,
  HelpOutlineIcon,
  ShareIcon,
  VisibilityOutlinedIcon,
} from '../../widgets/icons';
import { PlainButton } from '../../widgets/PlainButton';
import { useToolkitSoon } from '../../widgets/toolkit';
import type { ShareNote } from './appShare';
import type { ShareMessage } from './ShareMessage';
import { NNBSP } from '../../utils/typography';
import { useContainerFallback } from '../../utils/containerFallback';
import './HomeScreen.css';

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

/** 200 px at the default text size; taller with larger text, so that the captions fit. */
const CAROUSEL_HEIGHT = 'calc(200px + 8 * (1rem - 16px))';

/** Hub of the app: logo, carousel, slogan, shortcuts that push their routes, partners. */
export function HomeScreen() {
  const nav = useNavigator();
  const open = (route: RouteName) => () => nav.push(route);
  const column = useRef<HTMLDivElement>(null);
  useContainerFallback(column, LARGE_TEXT_ATTRIBUTE, { maxWidthEm: LARGE_TEXT_EM });
  // The toolkit the other screens need comes once home has been shown a while.
  useToolkitSoon();
  // The message about a share, drawn by the code that comes with it: the share's own code comes
  // with the tap, the snack bar's (and the toolkit's) with its first message.
  const [shareNote, setShareNote] = useState<(ShareNote & { Message: typeof ShareMessage }) | null>(
    null,
  );
  const shareApp = () => {
    void import('./appShare')
      .then(async (m) => {
        const text = await m.shareApp();
        if (!text) return;
        const { ShareMessage: Message } = await import('./ShareMessage');
        setShareNote((old) => ({ key: (old?.key ?? 0) + 1, text, Message }));
      })
      .catch(() => undefined);
  };

  return (
    <>
      {/* The gradient stays in place; the column scrolls over it. */}
      <div className="home-page">
        <main className="home-scroll">
          {/* Read by screen readers, not drawn: the screen has no title bar. */}
          <h1 className="home-text visually-hidden">Accueil</h1>
          <div className="home-logo-row">
            <img className="home-logo" src="assets/images/logo.png" alt="Quorvel" />
          </div>
          <div className="home-gap" />
          <Carousel slides={SLIDES} height={CAROUSEL_HEIGHT} label="À la une" />
          <div ref={column} className="home-column">
            <p className="home-text home-slogan">
              {keepSignsWithWords('Tous contre le cancer !!!')}
            </p>
            <div className="home-row">
              <CircularButton label="Quiz" icon={<HelpOutlineIcon />} onClick={open('/quiz')} />
              <MainButton label={'RAPPELS\nDEPISTAGE'} onClick={open('/reminders')} />
              <CircularButton
                label="Guides"
                icon={<BookOutlinedIcon />}
                onClick={open('/guides')}
              />
            </div>
            <div className="home-row">
              <MainButton label={'JEUX\nVIDEOS'} onClick={open('/games')} />
              <MainButton label={'CENTRES DE SANTE\nLES PLUS PROCHES'} onClick={open('/centers')} />
            </div>
            <ChangeNoticedCard onClick={open('/signes')} />
          </div>
          <section className="home-partners" aria-labelledby="home-partners">
            <h2 id="home-partners" className="home-text home-partners-title">
              Partenaires
            </h2>
            <img
              className="home-partners-picture"
              src="assets/images/banner.webp"
              alt="Centres de santé, associations et communauté"
            />
            <PlainButton className="home-share" onClick={shareApp}>
              <ShareIcon />
              Partager l'application
            </PlainButton>
          </section>
        </main>
      </div>
      <BottomNavBar currentIndex={0} />
      {shareNote && <shareNote.Message note={shareNote} />}
    </>
  );
}

interface ShortcutProps {
  label: string;
  onClick: () => void;
}

/** A rectangular shortcut: an indigo box with its label in white bold capitals. */
function MainButton({ label, onClick }: ShortcutProps) {
  return (
    <PlainButton disableRipple className="home-main-button" onClick={onClick}>
      {label}
    </PlainButton>
  );
}

/**
 * With large text on a small phone the column is at most this many of its font size wide:
 * the way to the signs then comes first, before the shortcuts, so that it is in reach at once
 * (the same width is in HomeScreen.css).
 */
const LARGE_TEXT_EM = 19;
const LARGE_TEXT_ATTRIBUTE = 'data-large-text';

/** The way in for a woman who has noticed a change: a white card across the width. */
function ChangeNoticedCard({ onClick }: { onClick: () => void }) {
  return (
    <PlainButton className="home-change-card" onClick={onClick}>
      <span className="home-change-icon">
        <VisibilityOutlinedIcon />
      </span>
      <span className="home-change-words">
        <span className="home-change-title">J'ai remarqué un changement</span>
        <span className="home-change-question">Que faire maintenant{NNBSP}?</span>
      </span>
      <ChevronRightIcon className="home-change-chevron" />
    </PlainButton>
  );
}

/** A round shortcut: a pink disc with a white icon, its label in bold below. */
function CircularButton({ label, icon, onClick }: ShortcutProps & { icon: ReactNode }) {
  return (
    <PlainButton disableRipple className="home-round-button" onClick={onClick}>
      <span className="home-round-disc">{icon}</span>
      <span className="home-round-label">{label}</span>
    </PlainButton>
  );
}

import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import { keyframes } from '@mui/material/styles';
import HealthAndSafetyIcon from '@mui/icons-material/HealthAndSafety';
import MedicalInformationIcon from '@mui/icons-material/MedicalInformation';
import ArticleOutlinedIcon from '@mui/icons-material/ArticleOutlined';
import { Activity, memo, useEffect, useId, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { useNavigator } from '../../navigation/NavigationContext';
import { useMountedRef } from '../../navigation/hooks';
import { files } from '../../platform/files';
import { dataKeeping } from '../../platform/storage';
import { headingSize, LIGHT_PINK, PINK } from '../../theme';
import { ContentScreen } from '../../widgets/PageLayout';
import { themedPage } from '../../widgets/Themed';
import { useSnackBar } from '../../widgets/SnackBar';
import { isIntactCopy, stageAndOpen, stagePDF, type GuideCardContext } from './pdfStaging';
import { loadPDFJs, openEarly, prepareReader } from './reader/pdfDocument';
import { PDFViewerScreen } from './reader/PDFViewerScreen';
import { GUIDE_DOCUMENTS, stagingDeps } from './guideDocuments';
import type { Guide } from '../../models/Guide';

const iconSx = { fontSize: 32, color: PINK };

/*
 * The opening card's bar, as the library draws it, but with its two strokes moved and stretched
 * by transforms rather than by their left and right sides: the same look, drawn by the
 * compositor, where moving the sides lays out and paints the page at every frame while the
 * reader is being built and its first page drawn.
 */
const firstStroke = keyframes`
  0% { transform: translateX(-35%) scaleX(0.35); }
  60%, 100% { transform: translateX(100%) scaleX(0.9); }
`;
const secondStroke = keyframes`
  0% { transform: translateX(-200%) scaleX(2); }
  60%, 100% { transform: translateX(107%) scaleX(0.01); }
`;
const openingBarSx = {
  position: 'absolute',
  left: 0,
  right: 0,
  bottom: 0,
  height: 4,
  backgroundColor: LIGHT_PINK,
  '& .MuiLinearProgress-bar': { backgroundColor: PINK },
  // With reduced motion the library's own still bar stays.
  '@media (prefers-reduced-motion: no-preference)': {
    '& .MuiLinearProgress-bar': { left: 0, right: 'auto', width: '100%', transformOrigin: 'left' },
    '& .MuiLinearProgress-bar1': {
      animation: `${firstStroke} 2.1s cubic-bezier(0.65, 0.815, 0.735, 0.395) infinite`,
    },
    '& .MuiLinearProgress-bar2': {
      animation: `${secondStroke} 2.1s cubic-bezier(0.165, 0.84, 0.44, 1) 1.15s infinite backwards`,
    },
  },
} as const;

function guides(): Guide[] {
  return [
    {
      ...GUIDE_DOCUMENTS.comprendre,
      description:
        'Cette section offre des informations cruciales sur la prévention du cancer du sein',
      icon: <HealthAndSafetyIcon sx={iconSx} />,
    },
    {
      ...GUIDE_DOCUMENTS.referentiel,
      description:
        "Ce référentiel a pour objectif de sensibiliser à l'importance du dépistage précoce des cancers du sein.",
      icon: <MedicalInformationIcon sx={iconSx} />,
    },
  ];
}

/** The reader opened from a card, drawn with the app's theme as when another screen opens it. */
const GuideReader = themedPage(PDFViewerScreen);

/**
 * The reader's screen and the opening bar, drawn once ahead, hidden and out of the page (none of
 * their effects run, nothing of them is shown or read out): their code is compiled and their
 * styles are written while the list is idle, rather than on the first tap, in the first page's
 * path. Drawn at the lowest priority, after the list.
 */
const ReaderAhead = memo(function ReaderAhead() {
  const [holder] = useState(() => document.createElement('div'));
  return (
    <Activity mode="hidden">
      {createPortal(
        <>
          <LinearProgress sx={openingBarSx} />
          <PDFViewerScreen title="" filePath={null} />
        </>,
        holder,
      )}
    </Activity>
  );
});

/** Stages the guide's document (unless a whole copy of this version is there), then opens it. */
function loadAndOpenPDF(card: GuideCardContext, title: string, pdfAsset: string): Promise<void> {
  // The reader's library comes in while the file work runs.
  loadPDFJs().catch(() => undefined);
  return stageAndOpen(card, title, pdfAsset, stagingDeps(pdfAsset));
}

export function GuideScreen() {
  const nav = useNavigator();
  const mounted = useMountedRef();
  const { show, snackBar } = useSnackBar('aboveBottomBar');
  /** The guides being opened: a second tap on one of them while it opens does nothing. */
  const openingRef = useRef(new Set<string>());

  // The reader's library and worker, and the store the guides are copied to, are made ready
  // while the list is read, before any tap.
  useEffect(() => prepareReader(() => files().documentsDirectory()), []);

  const cardFor = (pdfAsset: string): GuideCardContext => ({
    isMounted: () => mounted.current,
    openViewer: (title, filePath, early) => {
      // The document opens while the reader's screen is being built (on a first opening, from
      // the checked content, while the copy is being written).
      openEarly(filePath, files(), early?.bytes);
      // A guide is kept on the device from now on: ask the browser, once, to keep it.
      void dataKeeping().askOnce();
      nav.pushPage(GuideReader, {
        title,
        filePath,
        copying: early?.copying,
        restage: () => stagePDF(pdfAsset, stagingDeps(pdfAsset), { fresh: true }),
        isIntact: () => isIntactCopy(pdfAsset, stagingDeps(pdfAsset)),
      });
    },
    showMessage: (text) => show(text),
  });

  /** Opens a guide; answers false for a second tap while it opens, else when it has opened. */
  const open = (guide: Guide): Promise<void> | false => {
    const asset = guide.pdfAsset;
    if (openingRef.current.has(asset)) return false;
    openingRef.current.add(asset);
    return loadAndOpenPDF(cardFor(asset), guide.title, asset).finally(() => {
      openingRef.current.delete(asset);
    });
  };

  const list = guides();
  return (
    <ContentScreen title="Guides" currentIndex={1} titleElevation={0}>
      <Box component="ul" sx={{ listStyle: 'none', margin: 0, padding: 2 }}>
        {list.map((guide, i) => (
          <Box component="li" key={i} sx={{ marginBottom: 2 }}>
            <GuideCard guide={guide} onOpen={() => open(guide)} />
          </Box>
        ))}
      </Box>
      {snackBar}
      <ReaderAhead />
    </ContentScreen>
  );
}

/** A guide's card; while its guide opens, only the card itself is drawn again. */
function GuideCard({ guide, onOpen }: { guide: Guide; onOpen: () => Promise<void> | false }) {
  const id = useId();
  const mounted = useMountedRef();
  const [opening, setOpening] = useState(false);
  const tap = () => {
    const opened = onOpen();
    if (!opened) return;
    setOpening(true);
    void opened.finally(() => {
      if (mounted.current) setOpening(false);
    });
  };
  return (
    <Card
      elevation={4}
      sx={{
        position: 'relative',
        borderRadius: '20px',
        backgroundColor: '#FFFFFF',
        boxShadow: '0 4px 12px rgba(0,0,0,0.12)',
      }}
    >
      <CardActionArea
        onClick={tap}
        aria-busy={opening || undefined}
        sx={{
          display: 'flex',
          // With large text the icon goes above the texts rather than squeeze them.
          flexWrap: 'wrap',
          alignItems: 'center',
          gap: 2,
          padding: 2,
          minHeight: 48,
        }}
      >
        <Box
          component="span"
          aria-hidden
          sx={{
            flexShrink: 0,
            display: 'flex',
            padding: 1.5,
            borderRadius: '12px',
            backgroundColor: LIGHT_PINK,
          }}
        >
          {guide.icon}
        </Box>
        <Box component="span" sx={{ display: 'block', flex: '1 1 12rem', minWidth: 0 }}>
          <Typography
            id={`${id}-title`}
            component="span"
            sx={{
              display: 'block',
              fontWeight: 700,
              fontSize: headingSize(18),
              lineHeight: 1.3,
              color: 'rgba(0, 0, 0, 0.87)',
            }}
          >
            {guide.title}
          </Typography>
          <Typography
            id={`${id}-description`}
            component="span"
            sx={{
              display: 'block',
              marginTop: 0.5,
              fontSize: '0.875rem',
              lineHeight: 1.4,
              color: '#616161',
            }}
          >
            {guide.description}
          </Typography>
          <Box
            component="span"
            aria-hidden
            sx={{ display: 'flex', alignItems: 'center', gap: 0.5, marginTop: 1, color: '#757575' }}
          >
            <ArticleOutlinedIcon sx={{ fontSize: 16 }} />
            <Typography component="span" sx={{ fontSize: '0.8125rem' }}>
              Tap pour lire
            </Typography>
          </Box>
        </Box>
      </CardActionArea>
      {opening && <LinearProgress aria-label={`Ouverture de ${guide.title}`} sx={openingBarSx} />}
    </Card>
  );
}

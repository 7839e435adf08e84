import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Snackbar from '@mui/material/Snackbar';
import Typography from '@mui/material/Typography';
import HealthAndSafetyIcon from '@mui/icons-material/HealthAndSafety';
import MedicalInformationIcon from '@mui/icons-material/MedicalInformation';
import ArticleOutlinedIcon from '@mui/icons-material/ArticleOutlined';
import { useEffect, useId, useRef, useState } from 'react';
import { useNavigator } from '../../navigation/NavigationContext';
import { useMountedRef } from '../../navigation/hooks';
import { assets, files } from '../../platform/files';
import { LIGHT_PINK, PINK } from '../../theme';
import { ContentScreen } from '../../widgets/PageLayout';
import { loadAndOpenPDF as stageAndOpen, type GuideCardContext } from './pdfStaging';
import { loadPdfJs, prepareReader } from './pdfDocument';
import { PDFViewerScreen } from './PDFViewerScreen';
import type { Guide } from '../../models/Guide';

const iconSx = { fontSize: 32, color: PINK };

function guides(): Guide[] {
  return [
    {
      title: 'Comprendre le Cancer du Sein',
      description:
        'Cette section offre des informations cruciales sur la prévention du cancer du sein',
      pdfAsset: 'assets/pdfs/comprendre_le_cancer_du_sein.pdf',
      icon: <HealthAndSafetyIcon sx={iconSx} />,
    },
    {
      title: 'Referentiel des Cancers du Sein',
      description:
        "Ce référentiel a pour objectif de sensibiliser à l'importance du dépistage précoce des cancers du sein.",
      pdfAsset: 'assets/pdfs/referentiel_cancers_du_sein.pdf',
      icon: <MedicalInformationIcon sx={iconSx} />,
    },
  ];
}

/** Stages the guide's document once, then opens it in the reader. */
function loadAndOpenPDF(card: GuideCardContext, title: string, pdfAsset: string): Promise<void> {
  // The reader's library comes in while the file work runs.
  loadPdfJs().catch(() => undefined);
  return stageAndOpen(card, title, pdfAsset, { files: files(), assets: assets() });
}

export function GuideScreen() {
  const nav = useNavigator();
  const mounted = useMountedRef();
  const [snack, setSnack] = useState<{ key: number; text: string } | null>(null);
  const counter = useRef(0);

  // The reader's library and worker come in while the list is read, before any tap.
  useEffect(() => prepareReader(), []);

  const card: GuideCardContext = {
    isMounted: () => mounted.current,
    openViewer: (title, filePath) => nav.pushPage(PDFViewerScreen, { title, filePath }),
    showMessage: (text) => {
      counter.current += 1;
      setSnack({ key: counter.current, text });
    },
  };

  const list = guides();
  return (
    <ContentScreen title="Guides" tabIndex={1} titleElevation={0}>
      <Box component="ul" sx={{ listStyle: 'none', margin: 0, padding: 2 }}>
        {list.map((guide, i) => (
          <Box component="li" key={i} sx={{ marginBottom: 2 }}>
            <GuideCard
              guide={guide}
              onOpen={() => void loadAndOpenPDF(card, guide.title, guide.pdfAsset)}
            />
          </Box>
        ))}
      </Box>
      <Snackbar
        key={snack?.key}
        open={snack !== null}
        message={snack?.text}
        autoHideDuration={4000}
        onClose={(_, reason) => {
          if (reason !== 'clickaway') setSnack(null);
        }}
        sx={{ bottom: { xs: 'calc(64px + env(safe-area-inset-bottom))' } }}
      />
    </ContentScreen>
  );
}

function GuideCard({ guide, onOpen }: { guide: Guide; onOpen: () => void }) {
  const id = useId();
  return (
    <Card
      elevation={4}
      sx={{
        borderRadius: '20px',
        backgroundColor: '#FFFFFF',
        boxShadow: '0 4px 12px rgba(0,0,0,0.12)',
      }}
    >
      <CardActionArea
        onClick={onOpen}
        sx={{ display: 'flex', alignItems: 'center', gap: 2, padding: 2, minHeight: 48 }}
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
        <Box component="span" sx={{ display: 'block', flex: 1, minWidth: 0 }}>
          <Typography
            id={`${id}-title`}
            component="span"
            sx={{
              display: 'block',
              fontWeight: 700,
              fontSize: 18,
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
              fontSize: 14,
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
            <Typography component="span" sx={{ fontSize: 13 }}>
              Tap pour lire
            </Typography>
          </Box>
        </Box>
      </CardActionArea>
    </Card>
  );
}

import { memo, useRef } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import EventNoteIcon from '@mui/icons-material/EventNote';
import MenuBookIcon from '@mui/icons-material/MenuBook';
import NearMeIcon from '@mui/icons-material/NearMe';
import ShareIcon from '@mui/icons-material/Share';
import StopIcon from '@mui/icons-material/Stop';
import VolumeUpIcon from '@mui/icons-material/VolumeUp';
import { useNavigator } from '../../navigation/NavigationContext';
import { useIsTop, useOverlayBack } from '../../navigation/hooks';
import { runShare } from '../../platform/share';
import { useReadAloud, type ReadAloud } from '../../platform/speech';
import { ReadAloudUnavailable, SpeakButton } from '../../widgets/ReadAloud';
import { headingSize, INDIGO, PINK } from '../../theme';
import { ContentScreen } from '../../widgets/PageLayout';
import { useSnackBar } from '../../widgets/SnackBar';
import {
  ALL_SIGNS_SPEECH,
  boldPieces,
  signSpeech,
  SIGNS,
  SIGNS_IN_GUIDE,
  SIGNS_PICTURE,
  SIGNS_PICTURE_DOWNLOADED,
} from './signs';
import type { Sign } from '../../models/Sign';
import { useContainerFallback } from '../../utils/containerFallback';
import { NNBSP } from '../../utils/typography';

/** Before ? ! : ; French sets a narrow no-break space. */

function Bolded({ text }: { text: string }) {
  return (
    <>
      {boldPieces(text).map((piece, i) =>
        piece.bold ? (
          <Box component="strong" key={i} sx={{ fontWeight: 700 }}>
            {piece.text}
          </Box>
        ) : (
          piece.text
        ),
      )}
    </>
  );
}

/** A sign; drawn again only when its own reading starts or stops, not another's. */
const SignCard = memo(function SignCard({
  sign,
  reading,
  read,
  stop,
}: {
  sign: Sign;
  reading: boolean;
  read: ReadAloud['read'];
  stop: ReadAloud['stop'];
}) {
  const key = signKey(sign);
  return (
    <Card
      component="li"
      sx={{
        position: 'relative',
        display: 'flex',
        flexDirection: 'column',
        borderRadius: '12px',
        overflow: 'hidden',
      }}
    >
      <Box
        component="img"
        src={sign.imagePath}
        alt={sign.alt}
        width={400}
        height={256}
        decoding="async"
        sx={{ display: 'block', width: '100%', height: 'auto', aspectRatio: '100 / 64' }}
      />
      {/* The speaker sits beside the words, off the picture, which it would hide a part of;
        the words flow under it where a word is too long for the room beside it. */}
      <Typography
        component="div"
        sx={{
          padding: 1.25,
          paddingTop: 0.5,
          fontSize: '1rem',
          lineHeight: 1.35,
          color: 'rgba(0, 0, 0, 0.87)',
        }}
      >
        <Box component="span" sx={{ float: 'right', marginRight: -0.75, marginLeft: 0.25 }}>
          <SpeakButton
            label={'Écouter : ' + signSpeech(sign)}
            reading={reading}
            onRead={() => {
              const text = signSpeech(sign);
              read(key, (i) => (i === 0 ? text : null));
            }}
            onStop={stop}
          />
        </Box>
        <Box component="p" sx={{ margin: 0, paddingTop: 0.75 }}>
          <Bolded text={sign.label} />
        </Box>
      </Typography>
    </Card>
  );
});

const signKey = (sign: Sign) => `sign-${sign.art}`;

/**
 * The signs are no tab's screen (home, a notification or the monthly check open them): no tab
 * is highlighted, so that every tab, "Accueil" too, answers a tap.
 */
const NO_TAB = -1;

/** "Partager les signes": the one picture of the nine signs, to a chat group or a person. */
async function shareSigns(show: (text: string) => void) {
  const message = await runShare((share) => share.shareAsset(SIGNS_PICTURE), {
    downloaded: SIGNS_PICTURE_DOWNLOADED,
  });
  if (message) show(message);
}

/** Where the text is so large, or the phone so short, that the bar would hide most signs. */
const COMPACT_WAY = {
  paddingY: 0.75,
  paddingX: 1,
  '& .MuiButton-root': {
    minHeight: 48,
    paddingY: 0.5,
    paddingX: 1,
    fontSize: '0.875rem',
    lineHeight: 1.2,
  },
  // The words take the whole width: two lines where three would be.
  '& .MuiButton-startIcon': { display: 'none' },
} as const;

/**
 * The signs to show a health worker, as the first guide draws them; what they mean, and the
 * way to the nearest centre.
 */
export function SignsScreen() {
  const nav = useNavigator();
  const { show, snackBar } = useSnackBar('aboveBottomBar');
  // While a sign is read aloud, the first back stops the voice only.
  const aloud = useReadAloud(useIsTop());
  useOverlayBack(aloud.reading !== null, aloud.stop);

  const scrolled = useRef<HTMLDivElement>(null);
  useContainerFallback(scrolled, 'data-short', { maxHeightRem: 18 });

  return (
    <ContentScreen title="Les signes à surveiller" currentIndex={NO_TAB} scroll={false}>
      {/* The scrolling area is measured by the bar below: a query container of its size. */}
      <Box
        ref={scrolled}
        sx={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          containerType: 'size',
          display: 'flex',
          flexDirection: 'column',
          // A control brought into view stays clear of the bar that keeps the way to a centre.
          '& button': { scrollMarginBottom: '8rem' },
        }}
      >
        <Box sx={{ padding: 2, paddingBottom: 0 }}>
          <Typography
            sx={{ fontSize: headingSize(18), lineHeight: 1.4, fontWeight: 700, color: INDIGO }}
          >
            Vous voyez un de ces signes{NNBSP}? Montrez-le vite à un agent de santé.
          </Typography>
          <Button
            variant="outlined"
            startIcon={aloud.reading === 'all' ? <StopIcon /> : <VolumeUpIcon />}
            aria-pressed={aloud.reading === 'all'}
            onClick={
              aloud.reading === 'all'
                ? aloud.stop
                : () => aloud.read('all', (i) => ALL_SIGNS_SPEECH[i] ?? null)
            }
            sx={{
              marginTop: 1.5,
              minHeight: 48,
              textTransform: 'none',
              fontSize: '1rem',
              backgroundColor: 'rgba(255, 255, 255, 0.85)',
            }}
          >
            {aloud.reading === 'all' ? 'Arrêter' : 'Écouter tous les signes'}
          </Button>
          <Box
            component="ul"
            aria-label="Les signes"
            sx={{
              listStyle: 'none',
              margin: 0,
              marginTop: 2,
              padding: 0,
              display: 'grid',
              gridTemplateColumns: 'repeat(auto-fill, minmax(9.5rem, 1fr))',
              gap: 1.5,
            }}
          >
            {SIGNS.map((sign) => (
              <SignCard
                key={sign.art}
                sign={sign}
                reading={aloud.reading === signKey(sign)}
                read={aloud.read}
                stop={aloud.stop}
              />
            ))}
          </Box>
          <Card
            component="section"
            aria-label="Que faire"
            sx={{
              marginTop: 2,
              padding: 2,
              borderRadius: '12px',
              borderLeft: `6px solid ${PINK}`,
              display: 'flex',
              flexDirection: 'column',
              gap: 1,
            }}
          >
            <Typography sx={{ fontSize: '1.0625rem', lineHeight: 1.4 }}>
              La plupart des boules du sein <strong>ne sont pas un cancer</strong>. Mais seul un
              agent de santé peut le dire.
            </Typography>
            <Typography sx={{ fontSize: '1.0625rem', lineHeight: 1.4 }}>
              Un changement{NNBSP}? Allez au <strong>centre de santé maintenant</strong>. N’attendez
              pas.
            </Typography>
            <Typography sx={{ fontSize: '1.0625rem', lineHeight: 1.4 }}>
              N’allez pas d’abord chez le guérisseur.
            </Typography>
          </Card>
          <Button
            variant="outlined"
            fullWidth
            startIcon={<ShareIcon />}
            onClick={() => void shareSigns(show)}
            sx={{
              marginTop: 2,
              minHeight: 48,
              textTransform: 'none',
              fontSize: '1rem',
              fontWeight: 700,
              lineHeight: 1.25,
              backgroundColor: 'rgba(255, 255, 255, 0.9)',
              '&:hover': { backgroundColor: '#FFFFFF' },
            }}
          >
            Partager les signes
          </Button>
        </Box>
        {/* The way to a centre stays in reach while the signs scroll by; where the text is so
          large, or the phone so short, that the bar would hide most of them, it gets compact. */}
        <Box
          sx={{
            position: 'sticky',
            bottom: 0,
            '@container (max-height: 18rem)': COMPACT_WAY,
            '[data-short] &': COMPACT_WAY,
            padding: 2,
            paddingTop: 1.5,
            marginTop: 'auto',
            background:
              'linear-gradient(to bottom, rgba(233, 30, 99, 0), rgba(233, 30, 99, 0.9) 30%)',
          }}
        >
          <Button
            variant="contained"
            fullWidth
            startIcon={<NearMeIcon />}
            onClick={() => nav.push('/centers-nearest')}
            sx={{
              minHeight: 60,
              borderRadius: '12px',
              backgroundColor: INDIGO,
              color: '#FFFFFF',
              fontSize: headingSize(18),
              fontWeight: 700,
              lineHeight: 1.25,
              textTransform: 'none',
              boxShadow: '0 3px 8px rgba(0, 0, 0, 0.3)',
              '& .MuiButton-startIcon > *:nth-of-type(1)': { fontSize: 28 },
            }}
          >
            Trouver le centre le plus proche
          </Button>
        </Box>
        <Box sx={{ paddingX: 2, paddingBottom: 2 }}>
          <Button
            variant="text"
            fullWidth
            startIcon={<MenuBookIcon />}
            onClick={() => nav.push('/guide', SIGNS_IN_GUIDE)}
            sx={{
              minHeight: 48,
              color: '#FFFFFF',
              fontSize: '1rem',
              fontWeight: 700,
              lineHeight: 1.25,
              textTransform: 'none',
              textDecoration: 'underline',
            }}
          >
            Voir ces signes dans le guide
          </Button>
          <Button
            variant="text"
            fullWidth
            startIcon={<EventNoteIcon />}
            onClick={() => nav.push('/suivi')}
            sx={{
              minHeight: 48,
              color: '#FFFFFF',
              fontSize: '1rem',
              fontWeight: 700,
              textTransform: 'none',
              textDecoration: 'underline',
            }}
          >
            Mon suivi
          </Button>
        </Box>
      </Box>
      <ReadAloudUnavailable
        open={aloud.unavailable}
        onClose={aloud.dismissUnavailable}
        onInstall={aloud.openInstall}
        problem={aloud.failure}
      />
      {snackBar}
    </ContentScreen>
  );
}

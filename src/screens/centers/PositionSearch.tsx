import { useCallback, useRef, useState, type Ref } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import MyLocationIcon from '@mui/icons-material/MyLocation';
import { location, type LocationFailure, type LocationSettings } from '../../platform/location';
import { INDIGO } from '../../theme';
import type { GeoPosition } from '../../models/GeoPosition';
import type { Mounted } from './centerActions';
import { FAR_KM } from './nearest';
import { NNBSP } from '../../utils/typography';

/** The phone's position as the screen knows it: never stored, gone with the screen. */
export interface Search {
  asking: boolean;
  position: GeoPosition | null;
  failure: LocationFailure | null;
}

const NO_SEARCH: Search = { asking: false, position: null, failure: null };

/**
 * Asks for the phone's position on demand. The answer of an older request that a newer one
 * overtook, or one that comes after the screen was left, is dropped.
 */
export function usePosition(mounted: Mounted) {
  const [search, setSearch] = useState<Search>(NO_SEARCH);
  const request = useRef(0);
  const ask = useCallback(() => {
    const id = ++request.current;
    setSearch((s) => ({ ...s, asking: true }));
    void location()
      .currentPosition()
      .then((answer) => {
        if (!mounted.current || id !== request.current) return;
        setSearch(
          'position' in answer
            ? { asking: false, position: answer.position, failure: null }
            : { asking: false, position: null, failure: answer.failure },
        );
      });
  }, [mounted]);
  return { search, ask };
}

/**
 * "Les plus proches de moi" and, under it, what the search came to: the wait, the order
 * found, or why no position came and what to do about it.
 */
export function SearchPanel({
  search,
  nearestKm,
  onAsk,
  messageRef,
}: {
  search: Search;
  /** How far the nearest centre is, once the list is sorted. */
  nearestKm: number | null;
  onAsk(): void;
  /** The lines under the button, for the page to bring into view. */
  messageRef?: Ref<HTMLDivElement>;
}) {
  const lines = panelLines(search, nearestKm);
  return (
    <Box sx={{ marginTop: '10px' }}>
      <Button
        variant="contained"
        fullWidth
        onClick={onAsk}
        disabled={search.asking}
        startIcon={
          search.asking ? <CircularProgress size={20} color="inherit" /> : <MyLocationIcon />
        }
        sx={{
          minHeight: 48,
          borderRadius: '10px',
          backgroundColor: INDIGO,
          fontSize: '1rem',
          fontWeight: 700,
          textTransform: 'none',
          '&.Mui-disabled': { backgroundColor: INDIGO, color: '#FFFFFF', opacity: 0.8 },
        }}
      >
        Les plus proches de moi
      </Button>
      <Box
        ref={messageRef}
        aria-live="polite"
        data-testid="position-message"
        sx={{
          ...(lines.length > 0 && { marginTop: 1 }),
          ...(search.failure && {
            padding: 1,
            borderRadius: '8px',
            backgroundColor: 'rgba(255, 255, 255, 0.92)',
          }),
        }}
      >
        {lines.map((line, i) => (
          <Typography
            key={i}
            sx={{
              fontSize: '0.9375rem',
              lineHeight: 1.35,
              fontWeight: i === 0 ? 700 : 400,
              color: search.failure ? 'rgba(0, 0, 0, 0.87)' : INDIGO,
            }}
          >
            {line}
          </Typography>
        ))}
      </Box>
    </Box>
  );
}

/** The panel's lines, the first of them in bold. */
function panelLines(search: Search, nearestKm: number | null): string[] {
  if (search.asking) return ['Recherche de votre position…'];
  if (search.failure)
    return [
      ...failureLines(search.failure, location().settings),
      'Les centres restent dans l’ordre habituel.',
    ];
  if (nearestKm === null) return [];
  return nearestKm > FAR_KM
    ? [`Vous êtes loin de Ouagadougou. Tous ces centres sont à Ouagadougou.`]
    : ['Les centres sont rangés du plus proche au plus loin.'];
}

/** What the user reads when no position came, then what to do about it. */
function failureLines(failure: LocationFailure, settings: LocationSettings): string[] {
  switch (failure) {
    case 'refused':
      return [
        'Quorvel n’a pas le droit de voir votre position.',
        `${HOW_TO_ALLOW[settings]} ${AGAIN}`,
      ];
    case 'off':
      return [
        'La localisation du téléphone est coupée.',
        `Allumez-la${NNBSP}: ouvrez le haut de l’écran et touchez Localisation. ${AGAIN}`,
      ];
    case 'declined':
      return [
        'Le téléphone a proposé d’allumer la localisation ou de la rendre plus précise, et la demande a été refusée.',
        `Touchez de nouveau le bouton et répondez OK, ou bien${NNBSP}: ${LOCATION_MODE} ${AGAIN}`,
      ];
    case 'settings':
      return [
        'Les réglages de localisation du téléphone ne permettent pas de trouver votre position.',
        `Pour les changer${NNBSP}: ${LOCATION_MODE} ${AGAIN}`,
      ];
    case 'services':
      return [
        'Ce téléphone ne peut pas donner votre position à Quorvel.',
        'Ses services Google Play manquent ou sont à mettre à jour. Si le Play Store le propose, mettez-les à jour, puis réessayez.',
      ];
    case 'timeout':
      return [
        'Votre position n’a pas été trouvée à temps.',
        'Allez près d’une fenêtre ou dehors, puis réessayez.',
      ];
    case 'unavailable':
      return [
        'Votre position n’a pas pu être trouvée.',
        'Vérifiez que la localisation du téléphone est allumée, puis réessayez.',
      ];
  }
}

/** Where the user allows the position, in a few plain steps. */
const HOW_TO_ALLOW: Record<LocationSettings, string> = {
  app: `Pour l’autoriser${NNBSP}: Paramètres du téléphone, Applications, Quorvel, Autorisations, Localisation.`,
  browser: `Pour l’autoriser${NNBSP}: paramètres du navigateur, Paramètres des sites, Localisation.`,
};

/** Android 7 to 10 find an approximate position with the network's help only in this mode. */
const LOCATION_MODE = `Paramètres du téléphone, Localisation, Mode${NNBSP}: «${NNBSP}Haute précision${NNBSP}» (ou «${NNBSP}Précision de la localisation Google${NNBSP}» activée).`;

const AGAIN = 'Puis touchez de nouveau le bouton.';

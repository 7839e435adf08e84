import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Dialog from '@mui/material/Dialog';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import CloseIcon from '@mui/icons-material/Close';
import { useOverlayBack } from '../../navigation/hooks';
import { INDIGO, LIGHT_PINK, PAGE_GRADIENT, PINK } from '../../theme';
import { findings, newestFirst, type CheckRecord } from './checkRecord';
import { dayText } from '../../utils/frenchDates';
import { sideText } from './examenLook';
import { signChoice } from './signChoices';

const BIG = { fontSize: '1.375rem', lineHeight: 1.35 } as const;

function checksText(n: number): string {
  return n === 1 ? '1 examen' : `${n} examens`;
}

/** What a check found, in a few words. */
function outcomeText(check: CheckRecord): string {
  if (check.outcome === 'nothing') return 'rien de nouveau';
  if (check.signs.length === 0) return 'un changement';
  return check.signs.map((s) => signChoice(s.sign).name.toLowerCase()).join(', ');
}

/**
 * What she noted, in large type for a health worker to read in a few seconds: each sign, on
 * which side, since when (the first check that noted it), and the checks made since then.
 */
export function HealthWorkerView({
  open,
  checks,
  onClose,
}: {
  open: boolean;
  checks: readonly CheckRecord[];
  onClose: () => void;
}) {
  useOverlayBack(open, onClose);
  const found = findings(checks);
  const sorted = [...checks].sort(newestFirst);
  const from = found.length > 0 ? found[0].since : null;
  const since = from === null ? [] : sorted.filter((c) => c.at >= from);
  const first = sorted[sorted.length - 1];
  return (
    <Dialog fullScreen open={open} onClose={onClose} aria-labelledby="agent-title">
      <Box
        sx={{
          backgroundColor: LIGHT_PINK,
          padding: 2,
          paddingRight: 1,
          paddingTop: 'calc(env(safe-area-inset-top) + 12px)',
          boxShadow: '0 2px 4px rgba(0, 0, 0, 0.2)',
          display: 'flex',
          alignItems: 'center',
          gap: 1,
        }}
      >
        <Typography
          id="agent-title"
          component="h2"
          sx={{ flex: 1, color: '#FFFFFF', fontSize: '1.5rem', fontWeight: 700, lineHeight: 1.25 }}
        >
          Montrer à l’agent de santé
        </Typography>
        <IconButton aria-label="Fermer" onClick={onClose} sx={{ width: 48, height: 48 }}>
          <CloseIcon />
        </IconButton>
      </Box>
      <Box
        sx={{
          flex: 1,
          overflowY: 'auto',
          background: PAGE_GRADIENT,
          padding: 2,
          display: 'flex',
          flexDirection: 'column',
          gap: 2,
          // The cards keep their height; the view scrolls.
          '& > *': { flexShrink: 0 },
        }}
      >
        <Card sx={{ padding: 2, borderRadius: '12px' }}>
          <Typography sx={{ ...BIG, fontWeight: 700, color: INDIGO }}>
            Ses examens des seins, notés sur ce téléphone
          </Typography>
          {first && (
            <Typography sx={{ ...BIG, marginTop: 1 }}>
              {checksText(checks.length)} depuis le {dayText(first.at)}
            </Typography>
          )}
        </Card>
        {found.length === 0 && (
          <Card sx={{ padding: 2, borderRadius: '12px' }}>
            <Typography sx={{ ...BIG, fontWeight: 700 }}>Aucun signe noté</Typography>
          </Card>
        )}
        {found.length > 0 && (
          <Box
            component="ul"
            aria-label="Ce qu’elle a remarqué"
            sx={{ listStyle: 'none', margin: 0, padding: 0, display: 'grid', gap: 2 }}
          >
            {found.map((f) => {
              const choice = signChoice(f.sign);
              return (
                <Card
                  component="li"
                  key={f.sign}
                  sx={{ padding: 1.5, borderRadius: '12px', borderLeft: `6px solid ${PINK}` }}
                >
                  <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1.5, alignItems: 'center' }}>
                    <Box
                      component="img"
                      src={choice.imagePath}
                      alt=""
                      width={400}
                      height={256}
                      sx={{ width: 96, height: 'auto', borderRadius: '6px', flexShrink: 0 }}
                    />
                    <Typography
                      component="h3"
                      sx={{
                        flex: '1 1 9rem',
                        fontSize: '1.5rem',
                        lineHeight: 1.2,
                        fontWeight: 700,
                      }}
                    >
                      {choice.name}
                    </Typography>
                  </Box>
                  <Typography sx={{ ...BIG, marginTop: 1 }}>
                    <strong>{sideText(f.side)}</strong>
                  </Typography>
                  <Typography sx={BIG}>
                    depuis le <strong>{dayText(f.since)}</strong>
                  </Typography>
                  <Typography sx={BIG}>
                    noté {f.noted} fois sur {checksText(f.checksSince)}
                  </Typography>
                </Card>
              );
            })}
          </Box>
        )}
        {from !== null && (
          <Card
            component="section"
            aria-labelledby="agent-since"
            sx={{ padding: 2, borderRadius: '12px' }}
          >
            <Typography
              id="agent-since"
              component="h3"
              sx={{ ...BIG, fontWeight: 700, color: INDIGO }}
            >
              Examens depuis le {dayText(from)}
            </Typography>
            <Box component="ul" sx={{ margin: 0, marginTop: 1, paddingLeft: 3 }}>
              {since.map((c) => (
                <Typography
                  component="li"
                  key={c.id}
                  sx={{ fontSize: '1.1875rem', lineHeight: 1.4 }}
                >
                  {`${dayText(c.at)}\u00A0: ${outcomeText(c)}`}
                </Typography>
              ))}
            </Box>
          </Card>
        )}
        <Button
          variant="contained"
          onClick={onClose}
          sx={{
            minHeight: 60,
            borderRadius: '12px',
            backgroundColor: INDIGO,
            fontSize: '1.125rem',
            fontWeight: 700,
            textTransform: 'none',
          }}
        >
          Fermer
        </Button>
      </Box>
    </Dialog>
  );
}

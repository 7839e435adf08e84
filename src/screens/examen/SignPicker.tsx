import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import { INDIGO, PINK } from '../../theme';
import { SIDES, type CheckRecord, type NotedSign, type Side } from './checkRecord';
import { SIDE_BUTTONS } from './examenLook';
import { SIGN_CHOICES, type SignArt } from './signChoices';

/**
 * The nine signs as pictures she can tick, each with the side she saw it on (both optional):
 * no typing. Every change gives the check with its signs in the order of the nine.
 */
export function SignPicker({
  check,
  onChange,
}: {
  check: CheckRecord;
  onChange: (check: CheckRecord) => void;
}) {
  const noted = new Map(check.signs.map((s) => [s.sign, s]));
  const change = (sign: SignArt, next: NotedSign | null) => {
    const signs = SIGN_CHOICES.flatMap(({ art }): NotedSign[] => {
      if (art === sign) return next ? [next] : [];
      const kept = noted.get(art);
      return kept ? [kept] : [];
    });
    onChange({ ...check, signs });
  };
  return (
    <Box
      component="ul"
      aria-label="Les signes vus"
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
      {SIGN_CHOICES.map((choice) => {
        const ticked = noted.get(choice.art);
        return (
          <Card
            component="li"
            key={choice.art}
            sx={{
              borderRadius: '12px',
              display: 'flex',
              flexDirection: 'column',
              border: `3px solid ${ticked ? INDIGO : 'transparent'}`,
            }}
          >
            <ButtonBase
              aria-pressed={!!ticked}
              onClick={() => change(choice.art, ticked ? null : { sign: choice.art, side: null })}
              sx={{
                position: 'relative',
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'stretch',
                textAlign: 'left',
                borderRadius: '12px 12px 0 0',
                overflow: 'hidden',
              }}
            >
              <Box
                component="img"
                src={choice.imagePath}
                alt=""
                width={400}
                height={256}
                decoding="async"
                sx={{ display: 'block', width: '100%', height: 'auto', aspectRatio: '100 / 64' }}
              />
              <Typography
                component="span"
                sx={{
                  padding: 1.25,
                  fontSize: '1rem',
                  lineHeight: 1.3,
                  fontWeight: ticked ? 700 : 400,
                  color: ticked ? INDIGO : 'rgba(0, 0, 0, 0.87)',
                }}
              >
                {choice.name}
              </Typography>
              {ticked && (
                <CheckCircleIcon
                  aria-hidden
                  sx={{
                    position: 'absolute',
                    top: 6,
                    right: 6,
                    fontSize: 32,
                    color: INDIGO,
                    backgroundColor: '#FFFFFF',
                    borderRadius: '50%',
                  }}
                />
              )}
            </ButtonBase>
            {ticked && (
              <Box
                role="group"
                aria-label={`Côté : ${choice.name}`}
                sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.75, padding: 1, paddingTop: 0 }}
              >
                {SIDES.map((side: Side) => (
                  <Button
                    key={side}
                    size="small"
                    variant={ticked.side === side ? 'contained' : 'outlined'}
                    aria-pressed={ticked.side === side}
                    onClick={() =>
                      change(choice.art, {
                        sign: choice.art,
                        side: ticked.side === side ? null : side,
                      })
                    }
                    sx={{
                      flex: '1 1 auto',
                      minHeight: 48,
                      minWidth: 48,
                      textTransform: 'none',
                      fontSize: '1rem',
                      ...(ticked.side === side
                        ? { backgroundColor: PINK, color: '#FFFFFF' }
                        : { color: INDIGO, borderColor: INDIGO }),
                    }}
                  >
                    {SIDE_BUTTONS[side]}
                  </Button>
                ))}
              </Box>
            )}
          </Card>
        );
      })}
    </Box>
  );
}

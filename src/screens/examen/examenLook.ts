import type { Side } from './checkRecord';

/** The red of refusals and failures, as the other screens show them. */
export const RED = '#D32F2F';

/** A large button, one per line, easy to reach with a thumb. */
export const BIG_BUTTON_SX = {
  minHeight: 60,
  borderRadius: '12px',
  color: '#FFFFFF',
  fontSize: '1.125rem',
  fontWeight: 700,
  lineHeight: 1.25,
  textTransform: 'none',
  '& .MuiButton-startIcon > *:nth-of-type(1)': { fontSize: 28 },
} as const;

/**
 * The bar of the main buttons at the foot of the view: in reach while the view scrolls, unless
 * the text is so large, or the phone so short, that it would hide most of it.
 */
export const STICKY_BAR_SX = {
  position: 'sticky',
  bottom: 0,
  '@container (max-height: 18rem)': { position: 'static' },
  padding: 2,
  paddingTop: 1.5,
  marginTop: 'auto',
  background: 'linear-gradient(to bottom, rgba(233, 30, 99, 0), rgba(233, 30, 99, 0.9) 30%)',
} as const;

/** The buttons that choose a side. */
export const SIDE_BUTTONS: Record<Side, string> = {
  left: 'Gauche',
  right: 'Droit',
  both: 'Les deux',
};

/** A side as a health worker reads it. */
export function sideText(side: Side | null): string {
  if (side === 'left') return 'sein gauche';
  if (side === 'right') return 'sein droit';
  if (side === 'both') return 'les deux seins';
  return 'côté non précisé';
}

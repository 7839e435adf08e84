/** The first guide's nine signs, as a woman ticks them after her check. */
export interface SignChoice {
  /** The guide's drawing of the sign. */
  readonly art: string;
  /** Its picture, the one the signs screen shows (drawn from that drawing). */
  readonly imagePath: string;
  /** A few words, the same on her record and in what she shows a health worker. */
  readonly name: string;
}

const picture = (name: string) => `assets/images/signs/${name}.webp`;

/** In the order of the guide's pages "Les signes à montrer". */
export const SIGN_CHOICES = [
  { art: 'signLump', imagePath: picture('lump'), name: 'Une boule, une partie dure' },
  { art: 'signShape', imagePath: picture('shape'), name: 'Taille ou forme changée' },
  { art: 'signDimple', imagePath: picture('dimple'), name: 'Un creux, une peau d’orange' },
  { art: 'signRed', imagePath: picture('red'), name: 'Rougeur ou gonflement' },
  { art: 'signNipple', imagePath: picture('nipple'), name: 'Mamelon rentré ou tourné' },
  { art: 'signDischarge', imagePath: picture('discharge'), name: 'Liquide du mamelon' },
  { art: 'signCrust', imagePath: picture('crust'), name: 'Croûte ou boutons au mamelon' },
  {
    art: 'signArmpit',
    imagePath: picture('armpit'),
    name: 'Boule à l’aisselle ou à la clavicule',
  },
  { art: 'signPain', imagePath: picture('pain'), name: 'Douleur toujours au même endroit' },
] as const satisfies readonly SignChoice[];

export type SignArt = (typeof SIGN_CHOICES)[number]['art'];

export function signChoice(art: SignArt): SignChoice {
  return SIGN_CHOICES.find((s) => s.art === art)!;
}

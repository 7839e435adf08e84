import type { GuidePlace } from '../../navigation/routes';
import type { Sign } from '../../models/Sign';

/** The first of the first guide's two pages "Les signes à montrer". */
export const SIGNS_IN_GUIDE: GuidePlace = { guide: 'comprendre', page: 10 };

const picture = (name: string) => `assets/images/signs/${name}.webp`;

/**
 * The one picture of the nine signs that "Partager les signes" sends: their drawings and
 * words, the call to show any change to a health worker, and the app's name (drawn by
 * content/build-signs.mjs from the same drawings).
 */
export const SIGNS_PICTURE = {
  asset: 'assets/images/quorvel_signes_a_montrer.png',
  type: 'image/png',
  title: 'Les signes à surveiller',
  text: 'Les signes du cancer du sein. Montrez vite tout changement à un agent de santé.',
} as const;

/** Told where the picture went when the phone's browser cannot share files. */
export const SIGNS_PICTURE_DOWNLOADED =
  'Image enregistrée dans vos téléchargements : envoyez-la depuis vos messages';

/**
 * The nine signs of the first guide's pages "Les signes à montrer", in its order and with its
 * words; the pictures are drawn from its drawings (content/build-signs.mjs).
 */
export const SIGNS: readonly Sign[] = [
  {
    art: 'signLump',
    imagePath: picture('lump'),
    label: 'Une **boule** ou une partie dure, dans le sein ou l’aisselle',
    alt: 'Dessin d’un sein avec une boule, entourée de rose.',
  },
  {
    art: 'signShape',
    imagePath: picture('shape'),
    label: 'Un sein qui change de **taille** ou de **forme**',
    alt: 'Dessin de deux seins. L’un est plus gros et plus bas que l’autre.',
  },
  {
    art: 'signDimple',
    imagePath: picture('dimple'),
    label: 'Un **creux** dans la peau, une **peau d’orange**',
    alt: 'Dessin d’un sein avec un creux dans la peau et des petits trous, comme une peau d’orange.',
  },
  {
    art: 'signRed',
    imagePath: picture('red'),
    label: 'Une **rougeur** ou un **gonflement**',
    alt: 'Dessin d’un sein avec une grande tache rouge.',
  },
  {
    art: 'signNipple',
    imagePath: picture('nipple'),
    label: 'Un mamelon **rentré** ou tourné autrement',
    alt: 'Dessin d’un sein au mamelon rentré. Une flèche le montre.',
  },
  {
    art: 'signDischarge',
    imagePath: picture('discharge'),
    label: 'Un **liquide** qui coule tout seul du mamelon, surtout du sang',
    alt: 'Dessin d’un sein. Une goutte de sang coule toute seule du mamelon.',
  },
  {
    art: 'signCrust',
    imagePath: picture('crust'),
    label: 'Une **croûte** ou des boutons sur le mamelon',
    alt: 'Dessin d’un mamelon entouré de petits boutons rouges.',
  },
  {
    art: 'signArmpit',
    imagePath: picture('armpit'),
    label: 'Une **boule** dans l’aisselle ou près de la clavicule',
    alt: 'Dessin d’une épaule et d’un bras. Une boule dans l’aisselle, une autre près de la clavicule.',
  },
  {
    art: 'signPain',
    imagePath: picture('pain'),
    label: 'Une **douleur** inhabituelle, toujours au même endroit',
    alt: 'Dessin d’un sein avec une douleur à un seul endroit, marquée en rose.',
  },
];

/** A line cut into plain and bold pieces at its double asterisks. */
/** What is read aloud for the signs: the words alone, without the marks for bold. */
export function signSpeech(sign: Sign): string {
  return boldPieces(sign.label)
    .map((piece) => piece.text)
    .join('');
}

/** The whole screen read aloud: what to do, each sign, then why not to wait. */
export const ALL_SIGNS_SPEECH: readonly string[] = [
  'Vous voyez un de ces signes ? Montrez-le vite à un agent de santé.',
  ...SIGNS.map((sign) => signSpeech(sign) + '.'),
  'La plupart des boules du sein ne sont pas un cancer. Mais seul un agent de santé peut le dire.',
  'Un changement ? Allez au centre de santé maintenant. N’attendez pas.',
  'N’allez pas d’abord chez le guérisseur.',
];

export function boldPieces(text: string): { text: string; bold: boolean }[] {
  return text
    .split('**')
    .map((piece, i) => ({ text: piece, bold: i % 2 === 1 }))
    .filter((piece) => piece.text !== '');
}

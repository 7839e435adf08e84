/** One step of the monthly self-check, as the first guide shows it. */
export interface ExamStep {
  /** The guide's drawing for it (its picture is drawn from that drawing). */
  readonly art: string;
  readonly imagePath: string;
  /** Its picture's size in pixels, so that the page does not move as it arrives. */
  readonly width: number;
  readonly height: number;
  readonly title: string;
  /** One or two short sentences. */
  readonly lines: readonly string[];
  /** What the picture shows, for those who do not see it. */
  readonly alt: string;
}

/** The pictures' folder, written by content/build-examen.mjs. */
const picture = (art: string) => `assets/images/examen/${art}.webp`;

/** Pictures are drawn 720 pixels wide, in the proportions of the guide's drawing. */
export const STEP_PICTURE_WIDTH = 720;

const step = (s: Omit<ExamStep, 'imagePath' | 'width' | 'height'> & { ratio: number }) => {
  const { ratio, ...rest } = s;
  return {
    ...rest,
    imagePath: picture(s.art),
    width: STEP_PICTURE_WIDTH,
    height: Math.round(STEP_PICTURE_WIDTH * ratio),
  };
};

/** The five steps, in the order of the first guide's pages. */
export const EXAM_STEPS: readonly ExamStep[] = [
  step({
    art: 'mirror',
    ratio: 214 / 300,
    title: 'Regarder',
    lines: [
      'Torse nu, devant un miroir : les bras le long du corps, puis les mains sur les hanches, puis les bras levés.',
      'Regardez la taille et la forme de vos seins, et leur peau.',
    ],
    alt: 'Dessin d’une femme devant un miroir, trois fois : les bras le long du corps, les mains sur les hanches, les bras levés.',
  }),
  step({
    art: 'feel',
    ratio: 210 / 300,
    title: 'Toucher, debout',
    lines: [
      'Avec l’autre main, les 3 doigts du milieu bien à plat, faites de petits cercles : doucement, puis un peu plus, puis fort.',
      'Touchez tout le sein, de la clavicule jusque sous le sein, et jusqu’à l’aisselle.',
    ],
    alt: 'Dessin d’un sein couvert de petits cercles, et de trois doigts posés à plat.',
  }),
  step({
    art: 'zones',
    ratio: 190 / 300,
    title: 'Aisselle et clavicule',
    lines: ['Touchez aussi le creux de l’aisselle et le creux au-dessus de la clavicule.'],
    alt: 'Dessin d’une femme les bras levés. L’aisselle et le creux au-dessus de la clavicule sont marqués en rose.',
  }),
  step({
    art: 'nippleLook',
    ratio: 150 / 300,
    title: 'Le mamelon',
    lines: [
      'Regardez le mamelon et sa peau : rentré, rouge, une croûte, un liquide qui coule tout seul ?',
      'Ne le pressez pas.',
    ],
    alt: 'Dessin d’un mamelon que l’on regarde de près, sans le presser.',
  }),
  step({
    art: 'lying',
    ratio: 150 / 300,
    title: 'Toucher, couchée',
    lines: [
      'Couchée sur le dos, le bras du côté du sein examiné derrière la tête, refaites les petits cercles.',
      'Puis changez de côté.',
    ],
    alt: 'Dessin d’une femme couchée sur le dos, un bras derrière la tête. L’autre main fait de petits cercles sur le sein.',
  }),
];

/** What "Écouter" reads for a step: its count, its title and its sentences. */
export function stepSpeech(index: number): string {
  const s = EXAM_STEPS[index];
  return [`Étape ${index + 1} sur ${EXAM_STEPS.length}. ${s.title}.`, ...s.lines].join(' ');
}

import type { GuidePlace } from '../../navigation/routes';

/** What the answers screen says about a question, and the guide page that tells more. */
export interface QuizExplanation {
  /** One or two plain sentences, in agreement with the guides. */
  readonly text: string;
  /** The guide and page that treat it ("Lire dans le guide"). */
  readonly place: GuidePlace;
}

/**
 * One explanation per question of the bank, in the same order. Where the bank's right
 * answer is narrower than the guides, the explanation gives the guides' fuller message.
 * Like the guides, these texts are to be reviewed by a health professional.
 */
export const QUIZ_EXPLANATIONS: readonly QuizExplanation[] = Object.freeze([
  {
    text: 'Des recommandations récentes conseillent une mammographie tous les 2 ans, à partir de 40 ans, à discuter avec un agent de santé. Là où la mammographie manque, l’OMS conseille l’examen des seins par un agent de santé formé.',
    place: { guide: 'referentiel', page: 8 },
  },
  {
    text: 'Des cas de cancer du sein dans la famille sont un des risques les plus forts, avec l’âge. Mais la plupart des malades n’ont personne de malade dans leur famille : toutes les femmes doivent faire attention.',
    place: { guide: 'referentiel', page: 10 },
  },
  {
    text: 'Bouger protège : au moins 30 minutes de marche rapide, 5 jours par semaine. Allaiter son bébé protège aussi.',
    place: { guide: 'referentiel', page: 11 },
  },
  {
    text: 'Des recommandations récentes conseillent de commencer les mammographies à 40 ans, tous les 2 ans. Parlez-en avec un agent de santé : il vous dira si elle est utile pour vous, et où la faire.',
    place: { guide: 'referentiel', page: 8 },
  },
  {
    text: 'Une boule dans le sein est le signe le plus connu, mais il y en a d’autres : un sein qui change de forme, un creux dans la peau, un mamelon rentré, un liquide qui coule. Tout changement est à montrer à un agent de santé.',
    place: { guide: 'comprendre', page: 10 },
  },
  {
    text: 'Le cancer du sein chez l’homme est très rare, environ 1 cas sur 100, mais il existe. Un homme qui sent une boule sous le mamelon doit consulter lui aussi.',
    place: { guide: 'comprendre', page: 14 },
  },
  {
    text: 'Des fruits et légumes frais, peu de graisses et de sucre aident à garder un poids sain. Bouger et éviter l’alcool protègent aussi.',
    place: { guide: 'referentiel', page: 11 },
  },
  {
    text: 'Regarder et toucher ses seins une fois par mois aide à voir vite un changement. Ce geste ne remplace pas l’examen des seins par un agent de santé, ni la mammographie quand elle est conseillée.',
    place: { guide: 'comprendre', page: 4 },
  },
  {
    text: 'Dans le monde, environ 2,3 millions de femmes apprennent chaque année qu’elles ont un cancer du sein. C’est le cancer le plus fréquent chez la femme.',
    place: { guide: 'referentiel', page: 3 },
  },
  {
    text: 'Un gynécologue, mais pas seulement : un agent de santé, une sage-femme ou un médecin peut aussi examiner vos seins. Allez d’abord au centre de santé le plus proche, le CSPS.',
    place: { guide: 'comprendre', page: 15 },
  },
]);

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
 * answer is narrower than the guides, the explanation gives the guides' fuller message (when
 * to be examined is said as on the guides' page "Quand se faire examiner ?"). Like the
 * guides, these texts are to be reviewed by a health professional.
 */
export const QUIZ_EXPLANATIONS: readonly QuizExplanation[] = Object.freeze([
  {
    text: 'Là où un programme de dépistage existe, l’OMS conseille une mammographie tous les 2 ans, de 50 à 69 ans. Chez nous, l’examen des seins par un agent de santé formé passe d’abord, et tout changement se montre sans attendre.',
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
    text: 'Beaucoup de pays commencent les mammographies à 40 ans ; l’OMS conseille de 50 à 69 ans, là où un programme existe. À tout âge, un changement dans un sein se montre tout de suite à un agent de santé.',
    place: { guide: 'referentiel', page: 8 },
  },
  {
    text: 'Une boule dans le sein est le signe le plus connu, mais il y en a d’autres : un sein qui change de forme, un creux dans la peau, un mamelon rentré, un liquide qui coule tout seul du mamelon. Tout changement se montre sans attendre à un agent de santé.',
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
    text: 'Le gynécologue est le spécialiste, mais commencez par le centre de santé le plus proche, le CSPS : un agent de santé, une sage-femme ou un médecin y examine vos seins.',
    place: { guide: 'comprendre', page: 16 },
  },
]);

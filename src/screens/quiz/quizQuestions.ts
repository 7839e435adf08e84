import type { QuizQuestion } from '../../models/QuizQuestion';

/**
 * The question bank, in asking order. The blank before each "?" is an ordinary space, and the
 * apostrophes in "l’auto-examen" and "Perte d’appétit" are typographic (U+2019).
 */
export const QUIZ_QUESTIONS: readonly QuizQuestion[] = Object.freeze([
  {
    question: 'Quelle est la fréquence recommandée pour une mammographie ?',
    options: ['Tous les 6 mois', 'Tous les ans', 'Tous les 2 ans', 'Tous les 5 ans'],
    correctAnswer: 2,
  },
  {
    question: 'Quel est le facteur de risque majeur du cancer du sein ?',
    options: [
      'Le tabagisme',
      'Les antécédents familiaux',
      'Une mauvaise alimentation',
      'Le manque de sommeil',
    ],
    correctAnswer: 1,
  },
  {
    question: 'Quelle mesure peut réduire le risque de cancer du sein ?',
    options: [
      'Pratiquer une activité physique régulière',
      'Éviter la consommation de fruits',
      'Réduire le sommeil à 4 heures',
      'Boire uniquement des boissons sucrées',
    ],
    correctAnswer: 0,
  },
  {
    question: 'À quel âge est-il recommandé de commencer les mammographies ?',
    options: [
      'À partir de 20 ans',
      'À partir de 30 ans',
      'À partir de 40 ans',
      'À partir de 50 ans',
    ],
    correctAnswer: 2,
  },
  {
    question: 'Quels sont les symptômes du cancer du sein ?',
    options: [
      'Douleur articulaire',
      'Masse ou boule dans le sein',
      'Perte d\u2019appétit',
      'Fatigue chronique',
    ],
    correctAnswer: 1,
  },
  {
    question: 'Le cancer du sein touche-t-il uniquement les femmes ?',
    options: [
      'Oui, uniquement les femmes',
      'Non, mais les hommes sont très rarement touchés',
      'Oui, mais il y a des exceptions',
      'Non, les hommes sont également très affectés',
    ],
    correctAnswer: 1,
  },
  {
    question: 'Quelle alimentation favorise la prévention ?',
    options: [
      'Aliments riches en graisses saturées',
      'Fruits et légumes frais',
      'Boissons énergétiques',
      'Régime uniquement à base de viande',
    ],
    correctAnswer: 1,
  },
  {
    question: 'Quel est le rôle de l\u2019auto-examen des seins ?',
    options: [
      'Découvrir des masses anormales tôt',
      'Remplacer les mammographies',
      'Éviter les consultations médicales',
      'Aucune utilité',
    ],
    correctAnswer: 0,
  },
  {
    question: 'Combien de femmes sont diagnostiquées chaque année dans le monde ?',
    options: ['1 million', '2,3 millions', '3 millions', '5 millions'],
    correctAnswer: 1,
  },
  {
    question: 'Quel spécialiste consulter pour le dépistage ?',
    options: ['Un cardiologue', 'Un dermatologue', 'Un gynécologue', 'Un endocrinologue'],
    correctAnswer: 2,
  },
]);

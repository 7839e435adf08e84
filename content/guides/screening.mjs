// When to be examined: the one message both guides give, word for word, for a setting with few
// mammographs. Early diagnosis comes first; a clinical examination by a trained health worker;
// mammography in an organised programme from 50 to 69; what a woman of 40 to 49 should know.

export const SCREENING_TITLE = 'Quand se faire examiner ?';

export const SCREENING_ITEMS = [
  '**À tout âge** : un changement dans un sein ou l’aisselle ? Montrez-le **sans attendre** à un agent de santé.',
  'Demandez l’**examen des seins par un agent de santé formé**, surtout dès **30 ans**.',
  '**Mammographie** : tous les **2 ans** de **50 à 69 ans**, là où un programme de dépistage existe.',
  '**De 40 à 49 ans** : certains pays la font déjà, pas chez nous pour toutes. Parlez-en à un agent de santé, surtout si votre mère ou votre sœur a eu un cancer du sein.',
];

/** The page that carries the message, with a drawing and what a guide adds below it. */
export function screeningPage({ art, height, after = [], review = [] }) {
  return {
    title: SCREENING_TITLE,
    toc: SCREENING_TITLE,
    blocks: [{ type: 'art', ...art, height }, { type: 'list', items: SCREENING_ITEMS }, ...after],
    review: [
      'Le message sur le moment de se faire examiner (le même dans les deux guides, et dans les explications des questions 1, 4 et 10 du quiz) : l’âge de 30 ans pour demander l’examen clinique, et ce qui est dit aux femmes de 40 à 49 ans.',
      ...review,
    ],
  };
}

/** Its sources, as the sources pages list them. */
export const SCREENING_SOURCES = [
  {
    text: '**Quand se faire examiner** : diagnostic précoce d’abord ; examen des seins par un agent formé ; mammographie tous les 2 ans de 50 à 69 ans dans un programme organisé, là où les moyens le permettent ; pas de mammographie systématique de 40 à 49 ans là où ils manquent. OMS, prise de position sur le dépistage par mammographie (2014) et aide-mémoire « Cancer du sein » (2024).',
    urls: [
      'https://www.who.int/publications/i/item/9789241507936',
      'https://www.who.int/fr/news-room/fact-sheets/detail/breast-cancer',
    ],
  },
];

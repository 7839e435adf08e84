// "Referentiel des Cancers du Sein": early diagnosis and screening, for our setting.
// Plain French for a reader with little schooling: short sentences, one idea a page.
// When to be examined is said as in the first guide, word for word (screening.mjs): WHO's
// advice for a setting with few mammographs.
// What a health professional must check before distribution is noted per page (`review`); the
// build gathers it into the review list beside these sources, never into the guide itself.
import { SCREENING_SOURCES, screeningPage } from './screening.mjs';

export default {
  fileName: 'referentiel_cancers_du_sein.pdf',
  documentTitle: 'Référentiel des cancers du sein',
  subject: 'Dépistage et diagnostic précoce du cancer du sein',
  footer: 'Quorvel · Référentiel des cancers du sein',
  pages: [
    {
      cover: true,
      heading: 'Référentiel des cancers du sein',
      subtitle: 'Dépistage et diagnostic précoce : pourquoi, quand et où',
      art: 'coverReferentiel',
      footnote: 'Pour les femmes, leurs familles et les relais communautaires de Ouagadougou.',
    },
    {
      title: 'Dans ce guide',
      blocks: [{ type: 'p', text: 'Touchez une ligne pour aller à la page.' }, { type: 'toc' }],
    },
    {
      title: 'Une maladie fréquente',
      toc: 'Une maladie fréquente',
      blocks: [
        {
          type: 'p',
          text: 'Le cancer du sein est le cancer **le plus fréquent** chez la femme.',
        },
        {
          type: 'p',
          text: 'Dans le monde, environ **2,3 millions** de femmes apprennent chaque année qu’elles ont un cancer du sein.',
        },
        {
          type: 'p',
          text: 'Il touche des femmes de tous les pays, riches ou pauvres, en ville comme au village.',
        },
        {
          type: 'note',
          text: 'Ce n’est pas une fatalité : **trouvé tôt, il se soigne**.',
        },
      ],
      review: ['Environ 2,3 millions de cas par an dans le monde.'],
    },
    {
      title: 'Pourquoi le trouver tôt ?',
      toc: 'Pourquoi le trouver tôt ?',
      blocks: [
        {
          type: 'art',
          name: 'survival',
          caption:
            'Le dessin compare les femmes en vie 5 ans après : plus de 90 sur 100 dans les pays riches, 40 à 66 sur 100 dans certains pays.',
          height: 218,
        },
        {
          type: 'p',
          text: 'Là où le cancer est trouvé tôt et bien soigné, **plus de 90 femmes sur 100** sont en vie 5 ans après.',
        },
        {
          type: 'p',
          text: 'Dans certains pays où il est trouvé tard, c’est **40 à 66 sur 100** seulement.',
        },
      ],
      review: ['Les chiffres de survie à 5 ans (plus de 90 sur 100 ; 40 à 66 sur 100).'],
    },
    {
      title: 'Au Burkina Faso',
      toc: 'Au Burkina Faso',
      blocks: [
        {
          type: 'art',
          name: 'stages',
          caption:
            'Le dessin montre les stades, de I à IV : tôt, plus simple à soigner ; tard, plus difficile.',
          height: 166,
        },
        {
          type: 'p',
          text: 'Chez nous, la plupart des femmes arrivent à l’hôpital quand la maladie est **déjà avancée** (stade III ou IV).',
        },
        {
          type: 'p',
          text: 'Souvent, elles ont attendu **des mois, parfois des années**. Beaucoup sont jeunes : l’âge moyen est d’environ **46 ans**.',
        },
        { type: 'note', text: 'Chaque mois gagné compte.' },
      ],
      review: ['Les stades III et IV à l’arrivée, l’âge moyen d’environ 46 ans.'],
    },
    {
      title: 'Deux façons de le trouver tôt',
      toc: 'Deux façons de le trouver tôt',
      blocks: [
        {
          type: 'art',
          name: 'twoWays',
          caption:
            'Le dessin montre les deux façons : je vois un signe, je consulte vite ; sans aucun signe, un examen de dépistage.',
          height: 160,
        },
        {
          type: 'list',
          numbered: true,
          items: [
            'Le **diagnostic précoce** : connaître les signes et consulter **vite** dès qu’un signe apparaît.',
            'Le **dépistage** : examiner des femmes qui **n’ont aucun signe**, pour trouver la maladie encore plus tôt.',
          ],
        },
      ],
    },
    {
      title: 'Ce que conseille l’OMS chez nous',
      toc: 'Ce que conseille l’OMS chez nous',
      blocks: [
        {
          type: 'art',
          name: 'cbe',
          caption:
            'Le dessin montre un agent de santé formé qui examine les seins d’une femme couchée.',
          height: 160,
        },
        {
          type: 'list',
          items: [
            'D’abord, soigner **vite** les femmes qui ont un signe.',
            'L’**examen des seins par un agent de santé formé** (examen clinique).',
            'La **mammographie** en programme, là où il y a assez de moyens.',
          ],
        },
        {
          type: 'p',
          size: 13,
          text: 'L’échographie sert à examiner une boule. Ce n’est pas un examen de dépistage.',
        },
      ],
      review: ['Les conseils de l’OMS pour un pays comme le nôtre, et la place de l’échographie.'],
    },
    screeningPage({
      art: {
        name: 'mammography',
        caption:
          'Le dessin montre l’appareil de mammographie, et un calendrier : tous les 2 ans, de 50 à 69 ans, dans un programme.',
        zoom: 0.7,
      },
      height: 152,
      after: [
        {
          type: 'p',
          size: 13,
          text: 'La mammographie, une radio des seins, se fait dans les CHU et certaines cliniques de Ouagadougou.',
        },
      ],
      review: ['Où la mammographie se fait à Ouagadougou (les CHU et certaines cliniques).'],
    }),
    {
      title: 'Qui doit faire attention ?',
      toc: 'Qui doit faire attention ?',
      blocks: [
        {
          type: 'art',
          name: 'family',
          caption:
            'Le dessin montre une mère, une sœur et une fille : un cancer du sein ou de l’ovaire dans la famille ? Dites-le à l’agent de santé.',
          height: 176,
        },
        {
          type: 'p',
          text: '**Toutes les femmes**, surtout à partir de **30 ans**.',
        },
        {
          type: 'p',
          text: 'Votre mère, votre sœur ou votre fille a eu un cancer du sein ou de l’ovaire ? Un suivi plus tôt peut être utile.',
        },
        {
          type: 'note',
          text: 'Mais **85 malades sur 100** n’ont personne de malade dans leur famille. Pas de cas dans la famille ne veut pas dire pas de risque.',
        },
      ],
      review: [
        '« Surtout à partir de 30 ans », le suivi plus tôt en cas de cancer dans la famille, « 85 malades sur 100 ».',
      ],
    },
    {
      title: 'Ce qui augmente le risque',
      toc: 'Ce qui augmente le risque',
      blocks: [
        {
          type: 'art',
          name: 'risks',
          caption:
            'Le dessin montre ce qu’on ne peut pas changer, comme l’âge, et ce sur quoi on peut agir, comme bouger.',
          height: 126,
        },
        { type: 'p', text: '**On ne peut pas le changer :**' },
        {
          type: 'list',
          items: [
            'être une femme, et l’**âge** ;',
            'des **cas dans la famille** (un des risques les plus forts) ;',
            'des règles très tôt, une ménopause tard.',
          ],
        },
        { type: 'p', text: '**On peut agir :**' },
        {
          type: 'list',
          items: [
            'l’alcool, le surpoids après la ménopause, le manque d’activité ;',
            'certains traitements hormonaux de la ménopause.',
          ],
        },
      ],
      review: ['La liste des risques.'],
    },
    {
      title: 'Ce qui protège',
      toc: 'Ce qui protège',
      blocks: [
        {
          type: 'art',
          name: 'protect',
          caption:
            'Le dessin montre ce qui protège : allaiter, bouger, manger des fruits et légumes.',
          height: 136,
        },
        {
          type: 'list',
          items: [
            '**Allaiter** son bébé : plus longtemps, plus de protection.',
            '**Bouger** : au moins 30 minutes de marche rapide, 5 jours par semaine.',
            'Manger des **fruits et légumes frais**, peu de graisses et de sucre.',
            'Éviter l’**alcool**, garder un poids sain.',
          ],
        },
      ],
      review: [
        'La protection : allaiter, 30 minutes de marche rapide 5 jours par semaine, l’alimentation.',
      ],
    },
    {
      title: 'Au centre de santé',
      toc: 'Au centre de santé',
      blocks: [
        {
          type: 'art',
          name: 'pathway',
          caption:
            'Le dessin montre le parcours en quatre étapes : l’examen des seins, une image (échographie ou mammographie), la biopsie, puis le traitement.',
          height: 110,
        },
        {
          type: 'list',
          numbered: true,
          items: [
            'L’agent de santé **examine vos seins**.',
            'Si besoin : une **échographie** ou une **mammographie**.',
            'Pour être sûr : une **biopsie**. On prend un tout petit morceau pour l’analyser.',
            'Si c’est un cancer : un **traitement** (opération, médicaments, rayons).',
          ],
        },
        {
          type: 'note',
          text: 'Le but : savoir en moins de **2 mois** après la première visite.',
        },
      ],
      review: ['Le parcours au centre et le but de moins de 2 mois.'],
    },
    {
      title: 'Vrai ou faux ? (1)',
      toc: 'Vrai ou faux ?',
      blocks: [
        {
          type: 'art',
          name: 'mythFact',
          caption: 'Sur chaque page, l’idée fausse, puis la vérité.',
          height: 86,
        },
        { type: 'p', bold: true, text: '« Cancer du sein veut dire mort. »' },
        {
          type: 'p',
          text: '**Faux.** Trouvé tôt, il se soigne bien. Beaucoup de femmes guérissent.',
        },
        { type: 'p', bold: true, text: '« Seules les femmes âgées sont touchées. »' },
        {
          type: 'p',
          text: '**Faux.** Chez nous, beaucoup de malades ont moins de 50 ans.',
        },
      ],
      review: ['Les idées fausses et leurs réponses : à confirmer avec des cliniciens d’ici.'],
    },
    {
      title: 'Vrai ou faux ? (2)',
      blocks: [
        { type: 'p', bold: true, text: '« C’est contagieux, ou c’est un sort. »' },
        {
          type: 'p',
          text: '**Faux.** On ne l’attrape pas d’une autre personne. Ce n’est pas un sort : c’est une maladie des cellules, qui se soigne à l’hôpital.',
        },
        { type: 'p', bold: true, text: '« Une boule qui ne fait pas mal n’est pas grave. »' },
        {
          type: 'p',
          text: '**Faux.** Au début, le cancer ne fait souvent **pas mal**. Toute boule doit être montrée.',
        },
        { type: 'p', bold: true, text: '« Les hommes ne sont jamais touchés. »' },
        { type: 'p', text: '**Faux.** C’est très rare, mais cela arrive.' },
      ],
    },
    {
      title: 'Les centres de l’application',
      toc: 'Les centres de l’application',
      blocks: [
        {
          type: 'centres',
          items: [
            { name: 'Clinique Notre Dame de la Paix', address: 'Quartier Dassasgho, Ouagadougou' },
            { name: 'CHU-Morvane', address: '03 BP 7022, Ouagadougou 03' },
            { name: 'Clinique Philadelphie', address: 'Secteur 13, Ouagadougou' },
            { name: 'CHU Pédiatrique Velanor', address: 'Ouagadougou 01 BP 1198' },
            { name: 'Polyclinique du Centre', address: 'Avenue Trezmont, Ouagadougou' },
            { name: 'Centre Médical Sorelia', address: 'Secteur 22, Ouagadougou' },
          ],
        },
        {
          type: 'p',
          size: 13,
          text: 'Les numéros de téléphone et le chemin sont dans l’application, onglet **« Centres »**.',
        },
      ],
      review: ['La liste des six centres et leurs adresses.'],
    },
    {
      title: 'Sources',
      toc: 'Sources',
      blocks: [
        {
          type: 'sources',
          items: [
            ...SCREENING_SOURCES,
            {
              text: '**Certains pays dès 40 ans** : recommandation des États-Unis, tous les 2 ans de 40 à 74 ans (USPSTF, 2024).',
              urls: [
                'https://www.uspreventiveservicestaskforce.org/uspstf/recommendation/breast-cancer-screening',
              ],
            },
            {
              text: '**Diagnostic précoce, parcours en moins de 2 mois** : OMS, Initiative mondiale contre le cancer du sein (GBCI).',
              urls: ['https://www.who.int/initiatives/global-breast-cancer-initiative'],
            },
            {
              text: '**L’échographie n’est pas un examen de dépistage** : Breast Health Global Initiative (BHGI), recommandations pour les pays aux moyens limités.',
            },
            {
              text: '**Risques et protection** : listes concordantes de l’OMS et des sociétés du cancer.',
              urls: ['https://www.hkbcf.org/en/breast_cancer/main/27/'],
            },
            {
              text: '**85 malades sur 100 sans cas dans la famille** : Know Your Lemons.',
              urls: [
                'https://www.labelk.com/de/blogs/news/label-k-x-know-your-lemons-the-12-signs-of-breast-cancer',
              ],
            },
            {
              text: '**Au Burkina Faso** : études publiées sur le stade et l’âge au diagnostic.',
            },
          ],
        },
      ],
    },
  ],
};

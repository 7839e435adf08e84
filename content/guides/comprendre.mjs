// "Comprendre le Cancer du Sein": knowing your breasts and noticing a change.
// Plain French for a reader with little schooling: short sentences, one idea a page.
// What a health professional must check before distribution is noted per page (`review`); the
// build gathers it into the review list beside these sources, never into the guide itself.
import { SCREENING_SOURCES, screeningPage } from './screening.mjs';

export default {
  fileName: 'comprendre_le_cancer_du_sein.pdf',
  documentTitle: 'Comprendre le cancer du sein',
  subject: 'Connaître ses seins et repérer un changement',
  footer: 'Quorvel · Comprendre le cancer du sein',
  pages: [
    {
      cover: true,
      heading: 'Comprendre le cancer du sein',
      subtitle: 'Connaître ses seins et repérer un changement',
      art: 'coverComprendre',
      footnote: 'Un guide simple pour toutes les femmes, et aussi pour les hommes.',
    },
    {
      title: 'Dans ce guide',
      blocks: [{ type: 'p', text: 'Touchez une ligne pour aller à la page.' }, { type: 'toc' }],
    },
    {
      title: 'Le cancer du sein, c’est quoi ?',
      toc: 'Le cancer du sein, c’est quoi ?',
      blocks: [
        {
          type: 'art',
          name: 'breastInside',
          caption:
            'Le dessin montre l’intérieur du sein : les glandes qui font le lait, les canaux qui vont au mamelon, et la graisse.',
          height: 200,
        },
        {
          type: 'p',
          text: 'Le sein est fait de **glandes** qui font le lait, de petits **canaux** et de graisse.',
        },
        {
          type: 'p',
          text: 'Parfois, des cellules du sein changent. Elles se multiplient sans s’arrêter et forment une **boule**.',
        },
        {
          type: 'note',
          text: 'Trouvé tôt, le cancer du sein **se soigne bien**.',
        },
      ],
      review: ['Le dessin de l’intérieur du sein et les mots « glandes », « canaux », « boule ».'],
    },
    {
      title: 'Connaître ses seins',
      toc: 'Connaître ses seins',
      blocks: [
        {
          type: 'p',
          text: 'Chaque femme a des seins différents. Les deux seins ne sont pas toujours pareils : c’est normal.',
        },
        {
          type: 'p',
          text: 'Regardez et touchez vos seins **une fois par mois**. Vous saurez comment ils sont d’habitude.',
        },
        {
          type: 'p',
          text: 'Ainsi, vous verrez **vite** si quelque chose change.',
        },
        {
          type: 'note',
          text: 'Ce geste ne remplace pas l’**examen des seins par un agent de santé**, ni la mammographie quand elle est conseillée.',
        },
      ],
      review: ['Ce que l’autopalpation apporte et ce qu’elle ne remplace pas.'],
    },
    {
      title: 'Quand le faire ?',
      toc: 'Quand le faire ?',
      blocks: [
        {
          type: 'art',
          name: 'calendar',
          caption:
            'Sur le calendrier : chaque mois, quelques jours après les règles, je regarde et je touche mes seins.',
          height: 170,
        },
        {
          type: 'list',
          items: [
            '**Une fois par mois.**',
            'Quelques jours **après la fin des règles** : les seins sont moins sensibles.',
            'Plus de règles, ou règles irrégulières ? Choisissez **une date fixe**, par exemple le 1er de chaque mois.',
          ],
        },
      ],
      review: [
        'Le moment du mois (quelques jours après la fin des règles) et la date fixe sans règles.',
      ],
    },
    {
      title: '1. Regarder',
      toc: '1. Regarder devant un miroir',
      blocks: [
        {
          type: 'art',
          name: 'mirror',
          caption:
            'Devant le miroir, trois positions : les bras le long du corps, les mains sur les hanches, puis les bras levés.',
          height: 214,
        },
        { type: 'p', text: 'Torse nu, devant un miroir, regardez :' },
        {
          type: 'list',
          items: [
            'la **taille** et la **forme** des seins ;',
            'la **peau** : un creux, une peau comme une **peau d’orange**, une rougeur ;',
            'le **mamelon** : rentré, rouge, avec une croûte.',
          ],
        },
      ],
    },
    {
      title: '2. Toucher, debout',
      toc: '2. Toucher, debout',
      blocks: [
        {
          type: 'art',
          name: 'feel',
          caption:
            'Le dessin montre trois doigts à plat qui font de petits cercles sur tout le sein, vers l’aisselle, en appuyant léger, moyen, puis fort.',
          height: 210,
        },
        {
          type: 'list',
          items: [
            'Utilisez **l’autre main** : les 3 doigts du milieu, bien à plat.',
            'Faites de **petits cercles**. Appuyez doucement, puis un peu plus, puis fort.',
            'Touchez **tout le sein** : de la clavicule jusque sous le sein, du milieu de la poitrine jusqu’à l’aisselle.',
          ],
        },
      ],
      review: [
        'Les gestes : trois doigts à plat, petits cercles, trois pressions, la zone à couvrir.',
      ],
    },
    {
      title: '3. Aisselle, clavicule, mamelon',
      toc: '3. Aisselle, clavicule, mamelon',
      blocks: [
        {
          type: 'art',
          name: 'zones',
          caption:
            'Le dessin montre le creux de l’aisselle, le creux au-dessus de la clavicule, et un mamelon regardé de près : un liquide coule-t-il tout seul ?',
          height: 190,
        },
        {
          type: 'p',
          text: 'Touchez aussi le creux de l’**aisselle** et le creux **au-dessus de la clavicule**.',
        },
        {
          type: 'p',
          text: 'Regardez le **mamelon** et sa peau. **Ne le pressez pas.**',
        },
        {
          type: 'p',
          text: 'Un liquide coule **tout seul**, ou tache le soutien-gorge, surtout du **sang** ou un liquide clair, d’un seul côté ? Montrez-le à un agent de santé.',
        },
      ],
      review: [
        'Le mamelon : le regarder sans le presser, et ce qui est à montrer (un liquide qui coule tout seul, surtout du sang ou un liquide clair, d’un seul côté).',
      ],
    },
    {
      title: '4. Toucher, couchée',
      toc: '4. Toucher, couchée',
      blocks: [
        {
          type: 'art',
          name: 'lying',
          caption:
            'Couchée sur le dos, un bras derrière la tête, l’autre main fait de petits cercles sur le sein.',
          height: 150,
        },
        {
          type: 'list',
          numbered: true,
          items: [
            'Allongez-vous sur le dos.',
            'Mettez le bras du côté du sein examiné **derrière la tête**.',
            'Refaites les **petits cercles** sur tout le sein et jusqu’à l’aisselle.',
            'Puis changez de côté.',
          ],
        },
      ],
      review: ['Les gestes couchée.'],
    },
    {
      title: 'Les signes à montrer (1)',
      toc: 'Les signes à montrer',
      blocks: [
        {
          type: 'signs',
          artHeight: 96,
          items: [
            {
              art: 'signLump',
              label: 'Une **boule** ou une partie dure, dans le sein ou l’aisselle',
            },
            { art: 'signShape', label: 'Un sein qui change de **taille** ou de **forme**' },
            { art: 'signDimple', label: 'Un **creux** dans la peau, une **peau d’orange**' },
            { art: 'signRed', label: 'Une **rougeur** ou un **gonflement**' },
          ],
        },
      ],
      review: [
        'Les neuf signes et leurs mots (les mêmes sur l’écran des signes et sur l’image « Partager les signes »).',
      ],
    },
    {
      title: 'Les signes à montrer (2)',
      blocks: [
        {
          type: 'signs',
          artHeight: 84,
          items: [
            { art: 'signNipple', label: 'Un mamelon **rentré** ou tourné autrement' },
            {
              art: 'signDischarge',
              label: 'Un **liquide** qui coule tout seul du mamelon, surtout du sang',
            },
            { art: 'signCrust', label: 'Une **croûte** ou des boutons sur le mamelon' },
            { art: 'signArmpit', label: 'Une **boule** dans l’aisselle ou près de la clavicule' },
            { art: 'signPain', label: 'Une **douleur** inhabituelle, toujours au même endroit' },
          ],
        },
      ],
    },
    {
      title: 'Pas de peur, mais pas d’attente',
      toc: 'Pas de peur, mais pas d’attente',
      blocks: [
        {
          type: 'art',
          name: 'mostNotCancer',
          caption:
            'Le dessin montre dix personnes : pour 8 boules sur 10, ce n’est pas un cancer, mais toutes doivent être montrées.',
          height: 128,
        },
        {
          type: 'p',
          text: 'La plupart des boules du sein **ne sont pas un cancer**. Mais seul un agent de santé peut le dire.',
        },
        {
          type: 'note',
          text: 'Un changement ? Allez au **centre de santé maintenant**. N’attendez pas que ça fasse mal.',
        },
      ],
      review: ['« 8 boules sur 10 ne sont pas un cancer » (les sources donnent 80 à 90 sur 100).'],
    },
    {
      title: 'D’abord le centre de santé',
      toc: 'D’abord le centre de santé',
      blocks: [
        {
          type: 'art',
          name: 'goToCentre',
          caption:
            'Le dessin montre une femme qui va maintenant au centre de santé, et pas d’abord chez le guérisseur.',
          height: 206,
        },
        {
          type: 'p',
          text: 'N’allez pas d’abord chez le guérisseur. Chaque mois perdu rend le soin plus difficile.',
        },
        {
          type: 'p',
          text: 'À Ouagadougou, presque toutes les femmes soignées pour un cancer du sein au CHU Yalgado-Ouédraogo avaient d’abord fait un détour ailleurs.',
        },
      ],
      review: [
        '« Presque toutes les femmes » avaient d’abord fait un détour (95,7 sur 100 dans les données du CHU Yalgado-Ouédraogo).',
      ],
    },
    {
      title: 'Les hommes aussi',
      toc: 'Les hommes aussi',
      blocks: [
        {
          type: 'art',
          name: 'men',
          caption: 'Le dessin montre un homme avec une boule sous le mamelon : il consulte.',
          height: 170,
        },
        {
          type: 'p',
          text: 'Les hommes ont aussi un peu de sein. Le cancer du sein chez l’homme est **très rare** (environ 1 cas sur 100), mais il existe.',
        },
        {
          type: 'p',
          text: 'Un homme qui sent une boule sous le mamelon, ou voit un liquide couler, doit **consulter lui aussi**.',
        },
      ],
      review: ['Les hommes : environ 1 cas sur 100.'],
    },
    screeningPage({
      art: {
        name: 'cbe',
        caption:
          'Le dessin montre un agent de santé formé qui examine les seins d’une femme couchée.',
        zoom: 0.8,
      },
      height: 172,
    }),
    {
      title: 'Où aller ?',
      toc: 'Où aller ?',
      blocks: [
        {
          type: 'p',
          text: 'Commencez par le centre de santé le plus proche, le **CSPS** : un agent de santé, une sage-femme ou un médecin y examine vos seins. Si besoin, on vous envoie chez le spécialiste, le **gynécologue**.',
        },
        {
          type: 'p',
          text: 'Dans l’application Quorvel, l’onglet **« Centres »** donne six centres de Ouagadougou : leur adresse, leur numéro à appeler, et le chemin pour y aller.',
        },
        {
          type: 'p',
          text: 'L’onglet **« Rappels »** vous aide à ne pas oublier votre examen du mois.',
        },
        {
          type: 'note',
          text: 'Votre santé compte. Parlez-en aussi à vos sœurs, vos amies, votre mère.',
        },
      ],
      review: ['Le parcours conseillé : le CSPS d’abord, le gynécologue si besoin.'],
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
              text: '**Connaître ses seins** : ce geste ne remplace ni l’examen par un agent de santé, ni la mammographie. Biopôle Antilles, « Octobre rose : l’autopalpation » (2021).',
              urls: ['https://www.biopoleantilles.fr/2021/10/14/octobrerose-lautopalpation/'],
            },
            {
              text: '**Quand le faire et les gestes** : sources médicales francophones.',
              urls: [
                'https://bibliomed.org/?mno=8910',
                'https://cpts-sud-artois.fr/autopalpation-comment-leffectuer',
              ],
            },
            {
              text: '**Les signes à montrer, le mamelon** : un liquide qui coule tout seul, sans presser. NHS, Royaume-Uni.',
              urls: ['https://www.nhs.uk/conditions/breast-cancer-in-women/symptoms/'],
            },
            {
              text: '**La plupart des boules ne sont pas un cancer** (80 à 90 sur 100) : informations pour les patientes.',
              urls: ['https://www.healthmaternity.com/signs-and-symptoms-of-breast-cancer/'],
            },
            {
              text: '**Le détour avant l’hôpital, les hommes** : études publiées au Burkina Faso (CHU Yalgado-Ouédraogo, série de Bobo-Dioulasso).',
            },
          ],
        },
      ],
    },
  ],
};

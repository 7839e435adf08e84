import { describe, expect, it } from 'vitest';
import type { QuizQuestion } from '../../models/QuizQuestion';
import { QUIZ_QUESTIONS } from './quizQuestions';
import {
  counterText,
  questionSpeech,
  quizReducer,
  reviewAnswers,
  reviewSpeech,
  scoreText,
  startQuizRun,
  type QuizAction,
  type QuizRun,
} from './quizRun';

const RIGHT = [2, 1, 0, 2, 1, 1, 1, 0, 1, 2];

function play(actions: QuizAction[], run = startQuizRun(QUIZ_QUESTIONS)): QuizRun {
  return actions.reduce(quizReducer, run);
}

/** Chooses each position in turn and presses "Suivant" after each. */
function answer(positions: number[]): QuizAction[] {
  return positions.flatMap((position): QuizAction[] => [
    { type: 'selectAnswer', position },
    { type: 'nextQuestion' },
  ]);
}

const select = (position: number): QuizAction => ({ type: 'selectAnswer', position });
const NEXT: QuizAction = { type: 'nextQuestion' };
const OK: QuizAction = { type: 'resetQuiz' };
const DISMISS: QuizAction = { type: 'closeEndDialog' };

describe('the question bank', () => {
  it('holds ten questions of four options with the right answers in order', () => {
    expect(QUIZ_QUESTIONS.map((q) => q.correctAnswer)).toEqual(RIGHT);
    for (const q of QUIZ_QUESTIONS) expect(q.options).toHaveLength(4);
    expect(QUIZ_QUESTIONS.map((q) => q.options[q.correctAnswer])).toEqual([
      'Tous les 2 ans',
      'Les antécédents familiaux',
      'Pratiquer une activité physique régulière',
      'À partir de 40 ans',
      'Masse ou boule dans le sein',
      'Non, mais les hommes sont très rarement touchés',
      'Fruits et légumes frais',
      'Découvrir des masses anormales tôt',
      '2,3 millions',
      'Un gynécologue',
    ]);
  });

  it('keeps the exact characters: ordinary space before "?", typographic apostrophes', () => {
    for (const q of QUIZ_QUESTIONS) expect(q.question).toMatch(/[^\s] \?$/);
    expect(QUIZ_QUESTIONS[7].question).toBe('Quel est le rôle de l\u2019auto-examen des seins ?');
    expect(QUIZ_QUESTIONS[4].options[2]).toBe('Perte d\u2019appétit');
    expect(QUIZ_QUESTIONS[3].question.startsWith('\u00C0 quel âge')).toBe(true);
    expect(QUIZ_QUESTIONS[8].options[1]).toBe('2,3 millions');
    const all = QUIZ_QUESTIONS.flatMap((q) => [q.question, ...q.options]).join('\n');
    expect(all).not.toMatch(/['\u00A0\u202F]/);
  });
});

describe('a whole run', () => {
  const allWrong = RIGHT.map((r) => (r + 1) % 4);
  const cases: { name: string; answers: number[]; score: number }[] = [
    { name: 'all right', answers: RIGHT, score: 10 },
    { name: 'all wrong', answers: allWrong, score: 0 },
    {
      name: 'first option everywhere: right on questions 3 and 8',
      answers: Array(10).fill(0),
      score: 2,
    },
    {
      name: 'right only on questions 3 and 8, whose answer is the first option',
      answers: allWrong.map((a, i) => (i === 2 || i === 7 ? 0 : a)),
      score: 2,
    },
    { name: 'right on the last question only', answers: [...allWrong.slice(0, 9), 2], score: 1 },
  ];

  it.each(cases)('$name → $score/10', ({ answers, score }) => {
    const run = play(answer(answers));
    expect(run.endDialogOpen).toBe(true);
    expect(scoreText(run)).toBe(`Votre score : ${score}/10`);
    // The last question stays on screen behind the dialog, its option still chosen.
    expect(counterText(run)).toBe('Question 10/10');
    expect(run.selectedAnswer).toBe(answers[9]);
  });

  it('keeps the answer counted for each question, for the answers screen', () => {
    // Wrong on questions 2 and 9; on question 1 the option was changed before "Suivant".
    const answers = RIGHT.map((r, i) => (i === 1 ? 3 : i === 8 ? 0 : r));
    const run = play([select(0), ...answer(answers)]);
    const review = reviewAnswers(run);
    expect(review.map((a) => a.chosen)).toEqual(answers);
    expect(review.filter((a) => !a.right).map((a) => a.question.question)).toEqual([
      QUIZ_QUESTIONS[1].question,
      QUIZ_QUESTIONS[8].question,
    ]);
    // "Suivant" again after a dismissal adds nothing; "OK" forgets them.
    expect(reviewAnswers(play([DISMISS, NEXT], run))).toHaveLength(10);
    expect(quizReducer(run, OK).answers).toEqual([]);
  });

  it('counts from 0 again after "OK"', () => {
    const run = play([...answer(RIGHT), OK, ...answer(Array(10).fill(0))]);
    expect(scoreText(run)).toBe('Votre score : 2/10');
  });
});

describe('choosing and moving on', () => {
  it('starts on question 1 with nothing chosen, which is not option 0', () => {
    const run = startQuizRun(QUIZ_QUESTIONS);
    expect(counterText(run)).toBe('Question 1/10');
    expect(run.selectedAnswer).toBeNull();
    expect(run.score).toBe(0);
    // "Suivant" with nothing chosen does nothing.
    expect(quizReducer(run, NEXT)).toBe(run);
  });

  it('chooses, moves the mark, and ignores a second tap on the chosen option', () => {
    const first = play([select(0)]);
    expect(first.selectedAnswer).toBe(0);
    expect(play([select(3)], first).selectedAnswer).toBe(3);
    expect(quizReducer(first, select(0))).toBe(first);
  });

  it('ignores a position that is not an option of the question', () => {
    const run = startQuizRun(QUIZ_QUESTIONS);
    for (const position of [-1, 4, 1.5, Number.NaN]) {
      expect(quizReducer(run, select(position))).toBe(run);
    }
  });

  it('counts the answer chosen last, then shows the next question with nothing chosen', () => {
    const run = play([select(0), select(1), select(2), NEXT]);
    expect(run.score).toBe(1);
    expect(counterText(run)).toBe('Question 2/10');
    expect(run.selectedAnswer).toBeNull();
    expect(run.endDialogOpen).toBe(false);
  });

  it('takes the option count from each question, and the total from the bank', () => {
    const bank: QuizQuestion[] = [
      { question: 'A ?', options: ['x', 'y'], correctAnswer: 1 },
      { question: 'B ?', options: ['x', 'y', 'z'], correctAnswer: 2 },
    ];
    const run = play([select(2)], startQuizRun(bank));
    expect(run.selectedAnswer).toBeNull();
    const done = play([select(1), NEXT, select(2), NEXT], startQuizRun(bank));
    expect(scoreText(done)).toBe('Votre score : 2/2');
  });
});

describe('the end dialog', () => {
  const finished = play(answer(RIGHT.slice(0, 9).concat(0)));

  it('"OK" starts again at question 1 with nothing chosen and score 0', () => {
    const run = quizReducer(finished, OK);
    expect(run).toEqual(startQuizRun(QUIZ_QUESTIONS));
  });

  it('closing it without "OK" keeps question 10, its option and the score', () => {
    const run = quizReducer(finished, DISMISS);
    expect(run.endDialogOpen).toBe(false);
    expect(counterText(run)).toBe('Question 10/10');
    expect(run.selectedAnswer).toBe(0);
    expect(run.score).toBe(9);
  });

  it('"Suivant" after a dismissal reopens it with the same score, however often', () => {
    const cases: { name: string; actions: QuizAction[] }[] = [
      { name: 'same option', actions: [DISMISS, NEXT, DISMISS, NEXT] },
      { name: 'now the right option', actions: [DISMISS, select(2), NEXT] },
      { name: 'back and forth', actions: [DISMISS, select(2), NEXT, DISMISS, select(1), NEXT] },
    ];
    for (const { name, actions } of cases) {
      const run = play(actions, finished);
      expect(run.endDialogOpen, name).toBe(true);
      expect(scoreText(run), name).toBe('Votre score : 9/10');
      expect(counterText(run), name).toBe('Question 10/10');
    }
  });

  it('"Suivant" while it is open counts nothing', () => {
    expect(quizReducer(finished, NEXT)).toBe(finished);
  });
});

describe('what the speaker reads', () => {
  it('reads the question, then each option in order as it is shown, with no letter', () => {
    expect(questionSpeech(QUIZ_QUESTIONS[4])).toEqual([
      'Quels sont les symptômes du cancer du sein ?',
      'Douleur articulaire',
      'Masse ou boule dans le sein',
      'Perte d\u2019appétit',
      'Fatigue chronique',
    ]);
  });

  it('reads an answer with its mark, the right answer when it was wrong, and why', () => {
    const [wrong, right] = reviewAnswers(play(answer([0, 1, ...RIGHT.slice(2)]))).slice(0, 2);
    expect(reviewSpeech(wrong, 'Pourquoi.')).toEqual([
      'Quelle est la fréquence recommandée pour une mammographie ?',
      'Votre réponse : Tous les 6 mois. Mauvaise réponse.',
      'La bonne réponse : Tous les 2 ans.',
      'Pourquoi.',
    ]);
    expect(reviewSpeech(right, undefined)).toEqual([
      'Quel est le facteur de risque majeur du cancer du sein ?',
      'Votre réponse : Les antécédents familiaux. Bonne réponse.',
    ]);
  });
});

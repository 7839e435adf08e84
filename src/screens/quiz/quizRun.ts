import type { QuizQuestion } from '../../models/QuizQuestion';

/**
 * One pass through the question bank. It lives as long as the quiz screen; nothing of it is
 * stored anywhere else.
 */
export interface QuizRun {
  readonly questions: readonly QuizQuestion[];
  /** Zero-based position of the question shown, from 0 to questions.length - 1. */
  readonly currentQuestionIndex: number;
  /**
   * Position of the option chosen for the current question, or null while nothing is chosen.
   * Position 0 is a real answer, so "nothing chosen" is never written as 0.
   */
  readonly selectedAnswer: number | null;
  /** Right answers counted so far. */
  readonly score: number;
  /** The option counted for each question passed so far, in asking order. */
  readonly answers: readonly number[];
  /** True once the last question has been counted: the run waits for "OK" to start again. */
  readonly finished: boolean;
  /** Whether the end dialog is open. */
  readonly endDialogOpen: boolean;
}

export type QuizAction =
  /** A tap on the option at `position` of the current question. */
  | { readonly type: 'selectAnswer'; readonly position: number }
  /** A press on "Suivant". */
  | { readonly type: 'nextQuestion' }
  /** A press on "OK" in the end dialog. */
  | { readonly type: 'resetQuiz' }
  /** The end dialog closed without "OK" (a tap outside it, the back key). */
  | { readonly type: 'closeEndDialog' };

export function startQuizRun(questions: readonly QuizQuestion[]): QuizRun {
  return {
    questions,
    currentQuestionIndex: 0,
    selectedAnswer: null,
    score: 0,
    answers: [],
    finished: false,
    endDialogOpen: false,
  };
}

export function currentQuestion(run: QuizRun): QuizQuestion {
  return run.questions[run.currentQuestionIndex];
}

function selectAnswer(run: QuizRun, position: number): QuizRun {
  if (position === run.selectedAnswer) return run;
  const count = currentQuestion(run).options.length;
  if (!Number.isInteger(position) || position < 0 || position >= count) return run;
  return { ...run, selectedAnswer: position };
}

function nextQuestion(run: QuizRun): QuizRun {
  if (run.selectedAnswer === null || run.endDialogOpen) return run;
  // After the end dialog was closed without "OK", the last answer has already been counted:
  // "Suivant" shows the same score again rather than counting it twice.
  if (run.finished) return { ...run, endDialogOpen: true };
  const right = run.selectedAnswer === currentQuestion(run).correctAnswer;
  const score = right ? run.score + 1 : run.score;
  const answers = [...run.answers, run.selectedAnswer];
  if (run.currentQuestionIndex < run.questions.length - 1) {
    return {
      ...run,
      score,
      answers,
      currentQuestionIndex: run.currentQuestionIndex + 1,
      selectedAnswer: null,
    };
  }
  // The last question: stay on it, with its option still chosen, and show the score.
  return { ...run, score, answers, finished: true, endDialogOpen: true };
}

export function quizReducer(run: QuizRun, action: QuizAction): QuizRun {
  switch (action.type) {
    case 'selectAnswer':
      return selectAnswer(run, action.position);
    case 'nextQuestion':
      return nextQuestion(run);
    case 'resetQuiz':
      return startQuizRun(run.questions);
    case 'closeEndDialog':
      return run.endDialogOpen ? { ...run, endDialogOpen: false } : run;
  }
}

/** The counter above the question: "Question 1/10" on the first one. */
export function counterText(run: QuizRun): string {
  return `Question ${run.currentQuestionIndex + 1}/${run.questions.length}`;
}

/** One question of a finished run as the answers screen shows it. */
export interface ReviewedAnswer {
  readonly question: QuizQuestion;
  /** The option the user chose, counted at "Suivant". */
  readonly chosen: number;
  readonly right: boolean;
}

/** The questions of a finished run with the answers counted for them. */
export function reviewAnswers(run: QuizRun): ReviewedAnswer[] {
  return run.answers.map((chosen, i) => {
    const question = run.questions[i];
    return { question, chosen, right: chosen === question.correctAnswer };
  });
}

/** The end dialog's content: "Votre score : 7/10" with seven right answers. */
export function scoreText(run: QuizRun): string {
  return `Votre score : ${run.score}/${run.questions.length}`;
}

/** What the speaker reads for a question: the question, then each option as it is shown. */
export function questionSpeech(question: QuizQuestion): string[] {
  return [question.question, ...question.options];
}

/** What the speaker reads on the answers screen for one question. */
export function reviewSpeech(answer: ReviewedAnswer, explanation: string | undefined): string[] {
  const { question, chosen, right } = answer;
  return [
    question.question,
    `Votre réponse : ${question.options[chosen] ?? ''}. ${right ? 'Bonne réponse.' : 'Mauvaise réponse.'}`,
    ...(right ? [] : [`La bonne réponse : ${question.options[question.correctAnswer]}.`]),
    ...(explanation ? [explanation] : []),
  ];
}

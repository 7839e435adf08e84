/** One multiple-choice question of the quiz. */
export interface QuizQuestion {
  /** The question as shown to the user. */
  readonly question: string;
  /** The answer options, in the order in which they are shown. */
  readonly options: readonly string[];
  /** Zero-based position in `options` of the right answer. */
  readonly correctAnswer: number;
}

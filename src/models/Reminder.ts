/** A reminder as the list shows it. "title" and "date" are the texts the user chose. */
export interface Reminder {
  /** Its own identifier, 0 and up; it names the block of notifications that serve it. */
  id: number;
  title: string;
  /** A date text, day/month/year. */
  date: string;
}

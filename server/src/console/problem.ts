/** Ends a console request with a status and `{ message }`. */
export class ConsoleProblem extends Error {
  constructor(readonly status: number, readonly userMessage: string) {
    super(`${status} ${userMessage}`);
  }
}

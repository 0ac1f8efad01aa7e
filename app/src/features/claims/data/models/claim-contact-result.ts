/** The answer to an instant claim: whether ownership passed, and the service's words. */
export interface ClaimContactResult {
  readonly instant: boolean;
  /** Empty when the service sent no message. */
  readonly message: string;
}

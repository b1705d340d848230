import { newAgentRequestId } from './request-id';

/**
 * The request id of one submission to an AI run. It stays the same while the input does, so a retry after
 * a failure or a lost answer is the same submission to the server (which would otherwise start a second
 * run); a changed input, or a submission that succeeded, gets a new one.
 */
export class SubmissionKey {
  private id: string | null = null;
  private input: string | null = null;

  constructor(private readonly make: () => string = newAgentRequestId) {}

  /** The id to send with this input. */
  for(input: string): string {
    if (this.id === null || input !== this.input) {
      this.id = this.make();
      this.input = input;
    }
    return this.id;
  }

  /** The submission went through: the next one is new, even with the same input. */
  done(): void {
    this.id = null;
    this.input = null;
  }
}

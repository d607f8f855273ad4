/**
 * The status line of the host page: what a button of its bars asked for while the module works on it,
 * then what came of it, in words a person reads.
 */

/** One thing a button asks the module for. */
export interface Step {
  /** What is asked, as the end of "Asking the module to …": "open the sample PDF". */
  readonly ask: string;
  /** What came of it, from the module's answer. */
  readonly done: string | ((answer: unknown) => string);
}

/** Runs a button's call and shows how it went in the status line. */
export type Runner = (step: Step, action: () => Promise<unknown>) => void;

/** The words of a step's outcome: its answer, or why the call failed. */
export function outcome(step: Step, result: { answer: unknown } | { error: unknown }): string {
  if ('error' in result) {
    const e = result.error;
    return `Could not ${step.ask}: ${e instanceof Error ? e.message : String(e)}`;
  }
  return typeof step.done === 'string' ? step.done : step.done(result.answer);
}

/** A runner that writes into the element of `statusId`. */
export function statusRunner(doc: Document, statusId = 'status'): Runner {
  return (step, action) => {
    const status = doc.getElementById(statusId);
    if (status) status.textContent = `Asking the module to ${step.ask}…`;
    const tell = (text: string) => {
      if (!status) return;
      status.textContent = text;
      // a line cut short on a narrow bar keeps its whole text for the pointer
      status.title = text;
    };
    action().then(
      (answer) => tell(outcome(step, { answer })),
      (error: unknown) => tell(outcome(step, { error })),
    );
  };
}

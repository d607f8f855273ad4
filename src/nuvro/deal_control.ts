import { log } from '../commfunc/log';

/** Sends a control list over the class connection with a send mode; the class core installs it. */
export type ControlSignalDealer = (message: unknown[], sendType: number) => void;

/**
 * The board shell's handling of the native "control" event; the shell puts `dealControl` into
 * `Nuvro.controlHandler` while a live-class or preparation board runs. Kept small until the
 * shell and the class core own it.
 */
export const StyleZelkaState = {
  controlSignalDealer: null as ControlSignalDealer | null,

  /** Reads "message" (the control list) and "sendType" (1 when absent) and hands them on. */
  dealControl(args: Record<string, unknown> | null): void {
    if (args === null) throw new TypeError('control message map is null');
    const message = args.message;
    const sendType = args.sendType ?? 1;
    if (!Array.isArray(message)) throw new TypeError('control "message" is not a list');
    if (typeof sendType !== 'number' || !Number.isInteger(sendType)) {
      throw new TypeError('control "sendType" is not an integer');
    }
    const dealer = StyleZelkaState.controlSignalDealer;
    if (!dealer) {
      log.warn('control message without a class connection dropped');
      return;
    }
    dealer(message, sendType);
  },
};

/**
 * The least router of classroom lists a live board needs until the class core's dealers take its place:
 * handlers by control id (the last registration wins), local delivery of ids 2000 and above, sending
 * through the registered clients.
 */
import { log } from '../../../commfunc/log';
import type { ZelkaEvent } from '../recorder_host';
import type { LiveRouter, LiveSender } from './live_client_host';

export type ListHandler = (list: unknown[]) => void | Promise<void>;

/** Ids from here on never leave the device. */
export const LOCAL_ONLY_ID = 2000;

export class BasicLiveRouter implements LiveRouter {
  recorder: unknown = null;
  classClient: LiveSender | null = null;
  accessoryClient: LiveSender | null = null;
  private readonly handlers = new Map<unknown, ListHandler>();
  private readonly accessoryHandlers = new Map<unknown, ListHandler>();
  readonly events: string[] = [];

  /** The handler of a control id on the class connection (and of lists delivered locally). */
  addDealer(id: number, handler: ListHandler): void {
    this.handlers.set(id, handler);
  }

  addAccessoryDealer(id: number, handler: ListHandler): void {
    this.accessoryHandlers.set(id, handler);
  }

  async dealMessage(channel: number, list: unknown[]): Promise<void> {
    const routed = channel === 2 ? [39, ...list] : list;
    await this.handlers.get(routed[0])?.(routed);
  }

  async dealAccessoryMessage(_kind: number, list: unknown[]): Promise<void> {
    await this.accessoryHandlers.get(list[0])?.(list);
  }

  dealReceivedMessage(channel: number, list: unknown[]): Promise<void> {
    return this.dealMessage(channel, list);
  }

  dealReceivedAccessoryMessage(kind: number, list: unknown[]): Promise<void> {
    return this.dealAccessoryMessage(kind, list);
  }

  eventReceived(event: ZelkaEvent): void {
    this.events.push(event.name);
  }

  setClassClient(client: LiveSender | null): void {
    this.classClient = client;
  }

  setAccessoryClient(client: LiveSender | null): void {
    this.accessoryClient = client;
  }

  sendMessage(type: number, list: unknown[], flags = 1): boolean {
    const id = list[0];
    const local = flags === 2 || (typeof id === 'number' && id >= LOCAL_ONLY_ID);
    if (local) {
      void this.dealMessage(1, list);
      return true;
    }
    const client = this.classClient;
    if (!client) {
      log.error('sendMessage is error, because _client is null.');
      return false;
    }
    return type === 2 ? client.sendTest(list) : client.sendControl(list);
  }
}

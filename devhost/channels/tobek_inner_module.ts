import { environment } from '../environment';
import { hostActions } from '../host_actions';
import { hostState } from '../host_state';
import { messageHost } from '../message_host';
import { moduleIsReady } from '../module_window';
import { entry, type MethodEntry } from '../stand_ins/arg_shapes';
import { ScriptedChannel } from '../stand_ins/scripted_channel';

type Map_ = Record<string, unknown>;

const methods: Record<string, MethodEntry> = {
  ready: entry('none', async () => {
    await hostState.configReady;
    // logged in: once the module has its environment, the host hands over the user and their groups
    setTimeout(() => {
      void hostActions.updateUser().catch(() => {});
      hostState.afterReady?.();
      moduleIsReady();
    }, 0);
    return environment();
  }),
  success: entry('none'),
  // the message screen's calls; the host keeps the chat
  resetMessageUnread: entry('map', (a) => messageHost.resetMessageUnread(a as Map_)),
  allMuteChangeAction: entry(['mute'], (a) => messageHost.allMuteChangeAction(a as Map_)),
  getPower: entry(['loginName'], (a) => messageHost.getPower(a as Map_)),
  changePower: entry(['loginName', 'power', 'enable'], (a) => messageHost.changePower(a as Map_)),
  showQuestionLog: entry('none'),
  sendMessage: entry('map', (a) => messageHost.sendMessage(a as Map_)),
};

const channel = new ScriptedChannel('tobek_inner_module', methods);

/** The host side of "tobek_inner_module": the environment, the evaluation's success and the message screen. */
export const innerModuleStandIn = { channel, methods: Object.keys(methods) };

export function installTobekInnerModule(): void {
  channel.install();
}

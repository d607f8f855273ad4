import { setToolState, type TransformToolState } from '../layer/transform/tool_state';
import type { CmdInfo } from './base_cmd';
import type { BaseConverter } from './cmd_converter';
import { readWire } from './wire_json';

/** Switches transform-scale mode for a test; answers the state it replaces. */
export function transformScale(on: boolean): TransformToolState {
  return setToolState({
    enableTransformScale: on,
    isNewLit: on,
    displayRatio: 1,
    hasActiveBorder: false,
    boardSize: null,
  });
}

/** A command list from its JSON text. */
export function wire(text: string): unknown[] {
  return readWire(text) as unknown[];
}

export function readCmd(host: BaseConverter, text: string): CmdInfo | null {
  return host.convertToCmd(wire(text));
}

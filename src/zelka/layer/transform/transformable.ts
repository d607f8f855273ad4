import {
  ElementTransform,
  ElementTransformWire,
  type ElementTransformWireCarrier,
} from '../../cmd/element_transform_wire';
import { roundHalfAway } from '../../cmd/wire_read';
import type { XY } from '../../line/geom';
import { copyCmd } from '../../recorder/data/copy_cmd';
import { doubleText, offsetText } from '../../util/number_text';
import { ElementAnchorState } from './element_anchor_state';
import { toolState } from './tool_state';
import { rectText, transformBaselineDebug, transformDebug, transformWarn } from './transform_log';
import { TransformStrategyRegistry } from './transform_strategy';

/** What the mixin needs of its element. */
export interface TransformableHost {
  readonly id?: number | null;
  readonly type?: number | null;
  /** The creating command; a copy with the new transform tail replaces it when it carries one. */
  rawCmd?: unknown;
  /** Bumped by every change of geometry; the page's indexes and the painters' caches follow it. */
  version?: number;
}

/** The rotatable elements: their own whole-degree angle, written without turning the path again. */
export interface RotatableTransformHost {
  readonly angle?: number | null;
  syncTransformAngle(angle: number): void;
}

export function isRotatable(element: unknown): element is RotatableTransformHost {
  return typeof (element as Partial<RotatableTransformHost> | null)?.syncTransformAngle === 'function';
}

/** A command that carries a transform tail. */
export function isTransformWireCarrier(cmd: unknown): cmd is ElementTransformWireCarrier {
  return typeof cmd === 'object' && cmd !== null && 'transformWire' in cmd;
}

/** Non-destructive mode: read afresh at every call, since a class may switch it mid-lesson. */
export function isNonDestructive(): boolean {
  return toolState().enableTransformScale;
}

const TRANSFORMABLE = Symbol('Transformable');

export interface TransformableMembers {
  anchorState: ElementAnchorState | null;
  ensureAnchorState(): void;
  captureAnchor(): void;
  reAnchor(): void;
  resetAnchorFromDerived(): void;
  applyTransformPreview(offset: XY, scale: number, opts?: { angle?: number }): void;
  applyTransformFinal(offset: XY, scale: number, angle: number): void;
  renderFromTransform(): void;
  readonly hasStoredTransform: boolean;
  readonly hasAppliedTransform: boolean;
  readonly isInTransformPreview: boolean;
}

export type TransformableElement = TransformableHost & TransformableMembers;

export function isTransformable(element: unknown): element is TransformableElement {
  return typeof element === 'object' && element !== null && TRANSFORMABLE in element;
}

function legacyAngleOf(element: TransformableHost): number {
  return isRotatable(element) ? (element.angle ?? 0) : 0;
}

function kindName(element: object): string {
  return element.constructor.name;
}

/** Moving, scaling and rotating an element as a whole, through an anchor state and its class's strategy. */
// biome-ignore lint/suspicious/noExplicitAny: mixin constructors take any arguments
export function Transformable<TBase extends abstract new (...args: any[]) => TransformableHost>(Base: TBase) {
  abstract class TransformableElementImpl extends Base implements TransformableMembers {
    readonly [TRANSFORMABLE] = true;
    anchorState: ElementAnchorState | null = null;

    get hasStoredTransform(): boolean {
      const t = this.anchorState?.transform;
      return !!t && (t.offset.x !== 0 || t.offset.y !== 0 || t.scale !== 1);
    }

    get hasAppliedTransform(): boolean {
      const t = this.anchorState?.transform;
      return !!t && (t.offset.x !== 0 || t.offset.y !== 0 || t.scale !== 1 || t.angle !== 0);
    }

    get isInTransformPreview(): boolean {
      const t = this.anchorState?.transform;
      return !!t && t.scale !== 1;
    }

    ensureAnchorState(): void {
      if (!this.anchorState) this.captureAnchor();
    }

    captureAnchor(): void {
      const strategy = TransformStrategyRegistry.find(this);
      if (!strategy) {
        transformWarn(`captureAnchor: no strategy, id=${this.id} type=${this.type} runtimeType=${kindName(this)}`);
        return;
      }
      const geometry = strategy.capture(this);
      const anchorCenter = strategy.computeAnchorCenter(geometry);
      const transform = ElementTransform.identity({ angle: legacyAngleOf(this) });
      this.anchorState = new ElementAnchorState(geometry, anchorCenter, transform);
      transformDebug(
        `captureAnchor: id=${this.id} type=${this.type} center=${offsetText(anchorCenter)} bounds=${rectText(geometry.bounds)}`,
      );
    }

    reAnchor(): void {
      if (isNonDestructive()) {
        this.ensureAnchorState();
        return;
      }
      const strategy = TransformStrategyRegistry.find(this);
      if (!strategy) {
        transformWarn(`reAnchor: no strategy, id=${this.id} type=${this.type}`);
        return;
      }
      const geometry = strategy.captureFromDerived(this);
      const anchorCenter = strategy.computeAnchorCenter(geometry);
      this.anchorState = new ElementAnchorState(geometry, anchorCenter, ElementTransform.identity());
      transformDebug(`reAnchor: id=${this.id} type=${this.type} newCenter=${offsetText(anchorCenter)}`);
    }

    resetAnchorFromDerived(): void {
      const strategy = TransformStrategyRegistry.find(this);
      if (!strategy) {
        transformWarn(`resetAnchorFromDerived: no strategy, id=${this.id} type=${this.type}`);
        return;
      }
      const before = this.anchorState;
      const angle = legacyAngleOf(this);
      // Emptied first, so the capture reads only the element's current geometry and own angle.
      this.anchorState = null;
      const geometry = strategy.capture(this);
      const anchorCenter = strategy.computeAnchorCenter(geometry);
      const transform = ElementTransform.identity({ angle });
      this.anchorState = new ElementAnchorState(geometry, anchorCenter, transform);
      this._syncRawCmdTransform(transform);
      const bt = before?.transform;
      transformBaselineDebug(
        `resetAnchorFromDerived: id=${this.id} type=${this.type} beforeOffset=${offsetText(bt?.offset)} beforeScale=${numText(bt?.scale)} beforeAngle=${numText(bt?.angle)} beforeCenter=${offsetText(before?.anchorCenter)} → afterOffset=${offsetText(transform.offset)} afterAngle=${doubleText(transform.angle)} afterCenter=${offsetText(anchorCenter)}`,
      );
    }

    applyTransformPreview(offset: XY, scale: number, opts: { angle?: number } = {}): void {
      const state = this.anchorState;
      if (!state) {
        transformWarn(`applyTransformPreview: anchorState null, id=${this.id}`);
        return;
      }
      this._store(state, offset, scale, opts.angle);
      this.renderFromTransform();
    }

    applyTransformFinal(offset: XY, scale: number, angle: number): void {
      const state = this.anchorState;
      if (!state) {
        transformWarn(`applyTransformFinal: anchorState null, id=${this.id}`);
        return;
      }
      const head = `applyTransformFinal: id=${this.id} offset=${offsetText(offset)} scale=${doubleText(scale)}`;
      if (isNonDestructive()) {
        this.applyTransformPreview(offset, scale, { angle });
        transformDebug(`${head} angle=${doubleText(state.transform.angle)} (render-only)`);
        return;
      }
      const transform = this._store(state, offset, scale, angle);
      TransformStrategyRegistry.find(this)?.applyFinal(this, state.geometry, transform);
      this._moved();
      transformDebug(`${head} angle=${doubleText(transform.angle)}`);
    }

    renderFromTransform(): void {
      const state = this.anchorState;
      if (!state) return;
      TransformStrategyRegistry.find(this)?.applyPreview(this, state.geometry, state.transform);
      this._moved();
    }

    /** A transform moves the geometry past the element's own setters, so the version is bumped here. */
    private _moved(): void {
      if (this.version !== undefined) this.version++;
    }

    /** Replaces the anchor transform and copies it to the legacy angle and the command's tail. */
    private _store(state: ElementAnchorState, offset: XY, scale: number, angle: number | undefined): ElementTransform {
      const transform = state.transform.copyWith(offset, scale, angle === undefined ? {} : { angle });
      state.transform = transform;
      if (isRotatable(this)) this._syncLegacyAngle(transform.angle);
      this._syncRawCmdTransform(transform);
      return transform;
    }

    /**
     * A new tail each time, on a copy of the command: commands start out sharing one identity tail that
     * must never change, and a record or an undo entry may still hold the command itself.
     */
    _syncRawCmdTransform(transform: ElementTransform): void {
      const cmd = this.rawCmd;
      if (!isTransformWireCarrier(cmd)) return;
      const next = copyCmd(cmd);
      next.transformWire = ElementTransformWire.of(transform);
      this.rawCmd = next;
    }

    _syncLegacyAngle(angle: number): void {
      if (isRotatable(this)) this.syncTransformAngle(roundHalfAway(angle));
    }
  }
  return TransformableElementImpl;
}

function numText(n: number | null | undefined): string {
  return n === null || n === undefined ? 'null' : doubleText(n);
}

/** One line about an element's transform state, for the "Baseline" log area. */
export function transformBaselineSnapshot(element: unknown): string {
  const host = (typeof element === 'object' && element !== null ? element : {}) as TransformableHost;
  const id = host.id ?? null;
  const type = host.type ?? null;
  const legacy = isRotatable(element) ? (element.angle ?? null) : null;
  if (!isTransformable(element)) return `id=${id} type=${type} (not Transformable) legacyAngle=${legacy}`;
  const state = element.anchorState;
  if (!state) return `id=${id} type=${type} anchor=null hasStored=${element.hasStoredTransform} legacyAngle=${legacy}`;
  const t = state.transform;
  return `id=${id} type=${type} offset=${offsetText(t.offset)} scale=${doubleText(t.scale)} angle=${doubleText(t.angle)} center=${offsetText(state.anchorCenter)} hasStored=${element.hasStoredTransform} hasApplied=${element.hasAppliedTransform} legacyAngle=${legacy}`;
}

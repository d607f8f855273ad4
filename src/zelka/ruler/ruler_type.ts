/**
 * The five drawing instruments: their kinds and the constant type table. The command carries a type
 * by its number; the tool bar offers a type when its flag shares a bit with the launch's mask.
 */

/** The order matters: the fields an instrument uses follow the position of its kind. */
export enum RulerKind {
  straight = 0,
  isoscelesRightTriangle = 1,
  rightAngledTriangle = 2,
  protractor = 3,
  compass = 4,
}

/** The families of fields the command's data map carries. */
export type RulerFamily = 'edge' | 'protractor' | 'compass';

export function familyOf(kind: RulerKind): RulerFamily {
  if (kind <= RulerKind.rightAngledTriangle) return 'edge';
  return kind === RulerKind.protractor ? 'protractor' : 'compass';
}

export class RulerType {
  private constructor(
    readonly kind: RulerKind,
    /** The number at position [4] of the instrument command. */
    readonly cmdType: number,
    readonly name: string,
    readonly iconName: string,
    readonly codePoint: number,
    /** Bits matched against the launch option `teachToolTypes`. */
    readonly toolbarFlag: number,
  ) {}

  static readonly straight = new RulerType(RulerKind.straight, 1, 'straight', 'iconzhichi', 0xe64e, 1);
  static readonly isoscelesRightTriangle = new RulerType(
    RulerKind.isoscelesRightTriangle,
    2,
    'isosceles_right_triangle',
    'icondengyaosanjiaochi',
    0xe650,
    1,
  );
  static readonly rightAngledTriangle = new RulerType(
    RulerKind.rightAngledTriangle,
    3,
    'right_angled_triangle',
    'iconsanjiaochi',
    0xe651,
    1,
  );
  static readonly protractor = new RulerType(RulerKind.protractor, 4, 'protractor', 'iconliangjiaoqi', 0xe652, 1024);
  static readonly compass = new RulerType(RulerKind.compass, 5, 'compass', 'iconyuangui', 0xe653, 1024);

  /** Every type, in table order. */
  static readonly values: readonly RulerType[] = [
    RulerType.straight,
    RulerType.isoscelesRightTriangle,
    RulerType.rightAngledTriangle,
    RulerType.protractor,
    RulerType.compass,
  ];

  get family(): RulerFamily {
    return familyOf(this.kind);
  }

  /** The types the tool bar offers under a mask (the default 127 offers the first three). */
  static visibleInToolbar(mask: number): RulerType[] {
    return RulerType.values.filter((t) => (t.toolbarFlag & mask) !== 0);
  }

  /** The type with that command number, or null. */
  static fromCmdType(n: number): RulerType | null {
    return RulerType.values.find((t) => t.cmdType === n) ?? null;
  }
}

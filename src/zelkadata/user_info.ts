/** One participant as the host and the class know them. */
export class UserInfo {
  constructor(
    readonly id: string,
    public name: string,
    public userType: string,
    public userAvatar = '',
    public hidden = false,
    public permanentlyMuted = false,
    public isExcusedAbsence = false,
    public isolatedClass: string[] = [],
  ) {}

  /** Never fails: missing or odd values give empty texts, false and an empty list. */
  static fromMap(map: Readonly<Record<string, unknown>>): UserInfo {
    return new UserInfo(
      _readString(map.id),
      _readString(map.name),
      _readString(map.userType),
      _readString(map.userAvatar),
      _readBool(map.hidden),
      _readBool(map.permanentlyMuted),
      _readBool(map.isExcusedAbsence),
      _readStringList(map.isolatedClass),
    );
  }

  /** Every field but `id`; the list is copied, never shared. */
  copyFromOther(other: UserInfo): void {
    this.name = other.name;
    this.userType = other.userType;
    this.userAvatar = other.userAvatar;
    this.hidden = other.hidden;
    this.permanentlyMuted = other.permanentlyMuted;
    this.isExcusedAbsence = other.isExcusedAbsence;
    this.isolatedClass = [...other.isolatedClass];
  }
}

function _readString(v: unknown): string {
  return v == null ? '' : String(v);
}

function _readBool(v: unknown): boolean {
  return v === true || v === 'true';
}

function _readStringList(v: unknown): string[] {
  return Array.isArray(v) ? v.map((e) => String(e)) : [];
}

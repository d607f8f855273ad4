import { CmdInfo, type HeaderOpts, parseInto } from './base_cmd';
import { isIntToken, numValue, plainWire } from './wire_json';
import {
  fail,
  intItem,
  intOrNull,
  listItem,
  ownHeader,
  plainList,
  plainListOrNull,
  textOrNull,
  trunc,
} from './wire_read';

let voteSwitch: () => boolean = () => false;

/** Installs the tool state's vote switch (a copy of the launch option "enableVote"); off until then. */
export function setVoteSwitch(read: () => boolean): void {
  voteSwitch = read;
}

function tagNumber(v: unknown): number {
  if (isIntToken(v)) return v;
  const n = numValue(v);
  return n === null ? 0 : trunc(n);
}

/** One AI tag of an inserted video, kept with its raw list. */
export class AiTagInfo {
  readonly time: number;
  readonly tagType: number;

  constructor(readonly raw: readonly unknown[]) {
    this.time = tagNumber(raw[0]);
    this.tagType = raw.length > 3 ? tagNumber(raw[3]) : 1;
  }
}

/** The AI tags of an inserted video (code 62); only the kept tags are written. */
export class AiTagInfosCmd extends CmdInfo {
  static readonly code = 62;
  aiTags: unknown[] | null;
  tagInfos: AiTagInfo[] = [];

  constructor(aiTags: unknown[] | null = null, opts: HeaderOpts = {}) {
    super(AiTagInfosCmd.code, { layer: 0, page: 0, ...opts });
    this.aiTags = aiTags && (plainWire(aiTags) as unknown[]);
    this.decodeRawTagInfos();
  }

  static override parse(list: readonly unknown[]): AiTagInfosCmd | null {
    return parseInto(new AiTagInfosCmd(null, { layer: null, page: null }), list);
  }

  /** Type 1 tags are kept, type 2 only while the vote switch is on. */
  decodeRawTagInfos(): void {
    this.tagInfos = [];
    if (!this.aiTags) return;
    for (const raw of this.aiTags) {
      const tag = new AiTagInfo(listItem(raw, 'AI tag'));
      if (tag.tagType === 1 || (tag.tagType === 2 && voteSwitch())) this.tagInfos.push(tag);
    }
  }

  override readList(list: readonly unknown[]): void {
    super.readList(list);
    this.tagInfos = [];
    if (list.length <= 2) return;
    this.aiTags = plainList(list[2], 'aiTags');
    this.decodeRawTagInfos();
  }

  override encode(): unknown[] {
    return [[this.layer, this.page], this.cmdType, this.tagInfos.map((t) => t.raw)];
  }
}

/** Reads [layer, page] of a list header into `layerNo` and `pageNo` (absent for a record's time). */
function headerNumbers(cmd: { layerNo: number | null; pageNo: number | null }, list: readonly unknown[]): void {
  const h = ownHeader(list[0]);
  cmd.layerNo = h?.layer ?? null;
  cmd.pageNo = h?.page ?? null;
}

/** As `headerNumbers`, but anything other than a list of two or more items leaves both absent. */
function listedHeaderNumbers(cmd: { layerNo: number | null; pageNo: number | null }, list: readonly unknown[]): void {
  const h = list[0];
  const listed = Array.isArray(h) && h.length >= 2;
  cmd.layerNo = listed ? intOrNull(h[0], 'header layer') : null;
  cmd.pageNo = listed ? intOrNull(h[1], 'header page') : null;
}

/** Shape recognition of a pen stroke has started or finished (code 71). */
export class SmartDrawStartCmd extends CmdInfo {
  static readonly code = 71;
  layerNo: number | null = null;
  pageNo: number | null = null;
  id: number | null = null;
  elementCode: number | null = null;
  /** 1 when recognition has finished. */
  status: number | null = null;

  constructor(opts: HeaderOpts & { layerNo?: number | null; pageNo?: number | null; id?: number | null } = {}) {
    super(SmartDrawStartCmd.code, opts);
    this.layerNo = opts.layerNo ?? null;
    this.pageNo = opts.pageNo ?? null;
    this.id = opts.id ?? null;
  }

  static override parse(list: readonly unknown[]): SmartDrawStartCmd | null {
    return parseInto(new SmartDrawStartCmd(), list);
  }

  override readList(list: readonly unknown[]): void {
    super.readList(list);
    headerNumbers(this, list);
    if (list.length < 3) fail('the element id is missing');
    this.id = intOrNull(list[2], 'id');
    this.elementCode = list.length > 3 ? intOrNull(list[3], 'elementCode') : null;
    this.status = list.length > 4 ? intOrNull(list[4], 'status') : null;
  }

  override encode(): unknown[] {
    const list = super.encode();
    list.push(this.id);
    return list;
  }
}

/** The state of an AI generation (code 78). */
export class AiGenerateStateCmd extends CmdInfo {
  static readonly code = 78;
  layerNo: number | null = null;
  pageNo: number | null = null;
  images: unknown[] | null;
  aiStatus: number | null;
  result: string | null = null;
  detail = 0;

  constructor(
    images: unknown[] | null = null,
    layer: number | null = null,
    page: number | null = null,
    opts: { aiStatus?: number | null } = {},
  ) {
    super(AiGenerateStateCmd.code, { layer, page });
    this.images = images && (plainWire(images) as unknown[]);
    this.layerNo = layer;
    this.pageNo = page;
    this.aiStatus = opts.aiStatus ?? null;
  }

  static override parse(list: readonly unknown[]): AiGenerateStateCmd | null {
    return parseInto(new AiGenerateStateCmd(), list);
  }

  override readList(list: readonly unknown[]): void {
    super.readList(list);
    headerNumbers(this, list);
    const n = list.length;
    this.images = n > 2 ? plainListOrNull(list[2], 'images') : null;
    this.aiStatus = n > 3 ? intOrNull(list[3], 'aiStatus') : null;
    this.result = n > 4 ? textOrNull(list[4], 'result') : null;
    this.detail = n > 5 ? intItem(list[5], 'detail') : 0;
  }

  override encode(): unknown[] {
    const list = super.encode();
    list.push(this.images ?? []);
    return list;
  }
}

/** Takes the AI result back from the students (1) or hands it out (0) (code 79). */
export class AiWindowRetractCmd extends CmdInfo {
  static readonly code = 79;
  layerNo: number | null;
  pageNo: number | null;
  retract: number | null;

  constructor(retract: number | null = null, layer: number | null = null, page: number | null = null) {
    super(AiWindowRetractCmd.code, { layer, page });
    this.retract = retract;
    this.layerNo = layer;
    this.pageNo = page;
  }

  static override parse(list: readonly unknown[]): AiWindowRetractCmd | null {
    return parseInto(new AiWindowRetractCmd(), list);
  }

  override readList(list: readonly unknown[]): void {
    super.readList(list);
    listedHeaderNumbers(this, list);
    this.retract = list.length > 2 ? intOrNull(list[2], 'retract') : null;
  }

  override encode(): unknown[] {
    const list = super.encode();
    list.push(this.retract);
    return list;
  }
}

/** Asks the AI window to generate again (code 80). */
export class AiWindowRegenerateCmd extends CmdInfo {
  static readonly code = 80;
  layerNo: number | null = null;
  pageNo: number | null = null;

  constructor(opts: HeaderOpts = {}) {
    super(AiWindowRegenerateCmd.code, opts);
  }

  static override parse(list: readonly unknown[]): AiWindowRegenerateCmd | null {
    return parseInto(new AiWindowRegenerateCmd(), list);
  }

  override readList(list: readonly unknown[]): void {
    super.readList(list);
    listedHeaderNumbers(this, list);
  }
}

/**
 * The sample documents the stand-in host offers: made by the test fixtures into a folder of this run
 * and put into a public bucket of the stand-in object store, with a demo class the two sides of the
 * documents page join.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { makeLongSample, makeSampleDocuments } from '../../e2e/fixtures/documents';
import { lessonRecord, toneTrack } from '../../e2e/fixtures/records';
import { writeRecordFile } from '../../src/zelka/cmd/record_file';
import type { StandInObjectStore } from './object_store';

export const SAMPLE_BUCKET = 'samples';
/** The file id of the sample PDF as the server keeps it, split into its page pictures. */
export const SAMPLE_PDF_FILE = 'sample_pdf';
/** The file id of the long sample as the server keeps it, split into its page pictures. */
export const SAMPLE_LONG_FILE = 'sample_long';
export const DEMO_ROOM = 'documents-demo';

export interface SampleAddresses {
  /** The sample PDF. */
  readonly pdf: string;
  /** The sample deck's folder, which holds its "deck.json". */
  readonly deck: string;
  /** The folder of the PDF's page pictures ("n.jpg"), when pdftoppm was there to make them. */
  readonly pictures: string | null;
  /** The PDF as a stored file the server split into page pictures: its reference and page count. */
  readonly pdfPages: { readonly ref: readonly unknown[]; readonly pages: number } | null;
  /** Recorded lessons a player can open: each folder (ending with "/") holds its record and track. */
  readonly records: readonly SampleRecord[];
  /** The long sample of scroll-page documents: its PDF, its page-picture folder and its page count. */
  readonly long: { readonly pdf: string; readonly pictures: string | null; readonly pages: number };
  /** The long sample as a stored file the server split into page pictures: its reference and page count. */
  readonly longPages: { readonly ref: readonly unknown[]; readonly pages: number } | null;
}

/** Records a stored file and its page-picture folder, as the file services answer for a document they parsed. */
function recordParsed(records: FileRecords, id: string, name: string, pictures: string, host: string): void {
  const file = { name, location: name, pdfLocation: pictures, locationPath: SAMPLE_BUCKET };
  records.files.set(id, file);
  records.files.set(`${id}_1`, file);
  records.locations.set(SAMPLE_BUCKET, { path: `/${SAMPLE_BUCKET}`, cdnDomain: host });
}

/** Where the file services find a stored file and its storage location. */
export interface FileRecords {
  readonly files: Map<string, Record<string, unknown>>;
  readonly locations: Map<string, Record<string, unknown>>;
}

export interface SampleRecord {
  readonly title: string;
  readonly path: string;
}

/** A 40-second lesson of two pages with its voice, and a saved board. */
async function seedSampleRecords(store: StandInObjectStore, host: string): Promise<SampleRecord[]> {
  const lesson = lessonRecord({ duration: 40_000, commands: 600, pages: 2 });
  await store.seed(SAMPLE_BUCKET, 'records/lesson/info.plist', writeRecordFile(lesson), 'application/octet-stream');
  await store.seed(SAMPLE_BUCKET, 'records/lesson/zelka.mp3', toneTrack(40_000), 'audio/mpeg');
  const board = lessonRecord({ duration: 0, commands: 300, still: true }, null);
  await store.seed(SAMPLE_BUCKET, 'records/board/info.pb', writeRecordFile(board), 'application/octet-stream');
  return [
    { title: 'sample lesson (40 s, two pages, voice)', path: `http://${host}/records/lesson/` },
    { title: 'sample saved board', path: `http://${host}/records/board/` },
  ];
}

/** Makes the samples and stores them; answers their addresses (plain HTTP on loopback). */
export async function seedSampleDocuments(
  store: StandInObjectStore,
  records: FileRecords | null = null,
): Promise<SampleAddresses> {
  const dir = mkdtempSync(join(tmpdir(), 'zelka-samples-'));
  try {
    const made = makeSampleDocuments(dir);
    const host = await store.bucket(SAMPLE_BUCKET);
    store.publicBuckets.add(SAMPLE_BUCKET);
    await store.seed(SAMPLE_BUCKET, 'mixed.pdf', readFileSync(made.pdf), 'application/pdf');
    await store.seed(SAMPLE_BUCKET, 'deck/deck.json', readFileSync(join(made.deck, 'deck.json')), 'application/json');
    let pages = 0;
    if (made.pictures) {
      for (const name of readdirSync(made.pictures)) {
        const type = name.endsWith('.json') ? 'application/json' : 'image/jpeg';
        if (name.endsWith('.jpg')) pages += 1;
        await store.seed(SAMPLE_BUCKET, `mixed_i/${name}`, readFileSync(join(made.pictures, name)), type);
      }
    }
    if (records && pages > 0) recordParsed(records, SAMPLE_PDF_FILE, 'mixed.pdf', 'mixed_i', host);
    const lessons = await seedSampleRecords(store, host);
    const long = makeLongSample();
    await store.seed(SAMPLE_BUCKET, 'long.pdf', readFileSync(long.pdf), 'application/pdf');
    if (long.pictures) {
      for (const name of readdirSync(long.pictures)) {
        const type = name.endsWith('.json') ? 'application/json' : 'image/jpeg';
        await store.seed(SAMPLE_BUCKET, `long_i/${name}`, readFileSync(join(long.pictures, name)), type);
      }
      if (records) recordParsed(records, SAMPLE_LONG_FILE, 'long.pdf', 'long_i', host);
    }
    return {
      records: lessons,
      long: {
        pdf: `http://${host}/long.pdf`,
        pictures: long.pictures ? `http://${host}/long_i` : null,
        pages: long.pages,
      },
      longPages: records && long.pictures ? { ref: ['cf', SAMPLE_LONG_FILE], pages: long.pages } : null,
      pdf: `http://${host}/mixed.pdf`,
      deck: `http://${host}/deck`,
      pictures: made.pictures ? `http://${host}/mixed_i` : null,
      pdfPages: records && pages > 0 ? { ref: ['cf', SAMPLE_PDF_FILE], pages } : null,
    };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/**
 * The sample documents the stand-in host offers: made by the test fixtures into a folder of this run
 * and put into a public bucket of the stand-in object store, with a demo class the two sides of the
 * documents page join.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { makeLongSample, makeSampleDocuments } from '../../e2e/fixtures/documents';
import type { StandInObjectStore } from './object_store';

export const SAMPLE_BUCKET = 'samples';
export const DEMO_ROOM = 'documents-demo';

export interface SampleAddresses {
  /** The sample PDF. */
  readonly pdf: string;
  /** The sample deck's folder, which holds its "deck.json". */
  readonly deck: string;
  /** The folder of the PDF's page pictures ("n.jpg"), when pdftoppm was there to make them. */
  readonly pictures: string | null;
  /** The long sample of scroll-page documents: its PDF, its page-picture folder and its page count. */
  readonly long: { readonly pdf: string; readonly pictures: string | null; readonly pages: number };
}

/** Makes the samples and stores them; answers their addresses (plain HTTP on loopback). */
export async function seedSampleDocuments(store: StandInObjectStore): Promise<SampleAddresses> {
  const dir = mkdtempSync(join(tmpdir(), 'zelka-samples-'));
  try {
    const made = makeSampleDocuments(dir);
    const host = await store.bucket(SAMPLE_BUCKET);
    store.publicBuckets.add(SAMPLE_BUCKET);
    await store.seed(SAMPLE_BUCKET, 'mixed.pdf', readFileSync(made.pdf), 'application/pdf');
    await store.seed(SAMPLE_BUCKET, 'deck/deck.json', readFileSync(join(made.deck, 'deck.json')), 'application/json');
    if (made.pictures) {
      for (const name of readdirSync(made.pictures)) {
        const type = name.endsWith('.json') ? 'application/json' : 'image/jpeg';
        await store.seed(SAMPLE_BUCKET, `mixed_i/${name}`, readFileSync(join(made.pictures, name)), type);
      }
    }
    const long = makeLongSample();
    await store.seed(SAMPLE_BUCKET, 'long.pdf', readFileSync(long.pdf), 'application/pdf');
    if (long.pictures) {
      for (const name of readdirSync(long.pictures)) {
        const type = name.endsWith('.json') ? 'application/json' : 'image/jpeg';
        await store.seed(SAMPLE_BUCKET, `long_i/${name}`, readFileSync(join(long.pictures, name)), type);
      }
    }
    return {
      long: {
        pdf: `http://${host}/long.pdf`,
        pictures: long.pictures ? `http://${host}/long_i` : null,
        pages: long.pages,
      },
      pdf: `http://${host}/mixed.pdf`,
      deck: `http://${host}/deck`,
      pictures: made.pictures ? `http://${host}/mixed_i` : null,
    };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

// The link scraper on the 3 MB sample page, cut to the 2 MB the link fetch reads, beside parsing the
// same text alone with parse5 (the floor: the scraper's own rules are what it adds). Figures, not a
// timed test.
import { performance } from 'node:perf_hooks';

import { parse } from 'parse5';

import { samplePage } from '../devserver/sample_pages';
import { LINK_MAX_BYTES } from '../lib/uc/add_post/link_fetch';
import { NotreParseur } from '../lib/utils/notre_parseur';

const ORIGIN = 'http://127.0.0.1:8080';
const ROUNDS = 7;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

export interface ScrapeFigures {
  pageBytes: number;
  scrapeMs: number;
  parseMs: number;
}

export function benchScrape(): ScrapeFigures {
  const body = samplePage('big', ORIGIN)?.reply.body;
  if (typeof body !== 'string') throw new Error('the big sample page has no text body');
  const html = Buffer.from(body, 'utf8').subarray(0, LINK_MAX_BYTES).toString('utf8');
  const parser = new NotreParseur('', { host: 'youtube.com', shortHost: 'youtu.be', thumbnailBase: '' });
  const url = `${ORIGIN}/samples/pages/big`;
  const scrape: number[] = [];
  const alone: number[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    let t = performance.now();
    parser.getDataFromResponse(html, url);
    scrape.push(performance.now() - t);
    t = performance.now();
    parse(html);
    alone.push(performance.now() - t);
  }
  return { pageBytes: Buffer.byteLength(html), scrapeMs: median(scrape), parseMs: median(alone) };
}

export function printScrapeFigures(f: ScrapeFigures): void {
  console.log(
    `link scrape of the 3 MB sample page (${(f.pageBytes / 1048576).toFixed(1)} MB read): ` +
      `${f.scrapeMs.toFixed(1)} ms, parse5 alone ${f.parseMs.toFixed(1)} ms, ratio ${(f.scrapeMs / f.parseMs).toFixed(2)}`,
  );
}

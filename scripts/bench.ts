// Benchmarks (figure printers, not timed tests). Every figure that has a peer is taken beside it in the
// same run and printed with its ratio:
//   - the client's hot paths (scripts/bench_client.ts): answers into records, response store hits;
//   - the entry bundle and the time to the first screen beside a minimal Expo app (scripts/bench_entry.ts),
//     and what each library of the later screens adds, to the later chunk or the entry (scripts/bench_later_libraries.ts);
//   - the main feed in the browser (scripts/bench_feed.ts);
//   - the post-list viewer's scroll in the browser (scripts/bench_viewer.ts);
//   - the post page's thread in the browser, while its comment pages arrive and over what is loaded
//     (scripts/bench_post_page.ts);
//   - the chat room's scroll in the browser, while its pages load and over what is loaded
//     (scripts/bench_chat.ts);
//   - what the viewer, the post page, a profile and a chat room leave behind over 20 opens and closes:
//     JS heap, DOM nodes and event listeners (scripts/bench_cycles.ts);
//   - the devserver under load: 50 clients x 200 feed requests (scripts/bench_load.ts);
//   - chat delivery over the local services: 20 pairs x 50 messages each way, none lost, doubled or out
//     of order (scripts/bench_delivery.ts);
//   - batched document writes: time per write at 50 and 500 writes, a 15,000-write batch refused over HTTP
//     (scripts/bench_batch.ts);
//   - the media runs beside a plain stream copy (scripts/bench_media.ts);
//   - an image post from "publish" to its tile, with the picture work beside FFmpeg's (scripts/bench_picture_post.ts);
//   - the link scraper on the 3 MB sample page beside parse5 alone (scripts/bench_scrape.ts).
// Run: npm run bench
import { benchBatch, printBatchFigures } from './bench_batch';
import { benchChat, printChatFigures } from './bench_chat';
import { benchClient } from './bench_client';
import { benchCycles, printCycleFigures } from './bench_cycles';
import { benchDelivery, printDeliveryFigures } from './bench_delivery';
import { benchEntry, printEntryFigures } from './bench_entry';
import { benchMainFeed, printFeedFigures } from './bench_feed';
import { benchLaterLibraries, printLaterLibraries } from './bench_later_libraries';
import { benchLoad, printLoadFigures } from './bench_load';
import { benchMedia, printMediaFigures } from './bench_media';
import { benchPicturePost, printPicturePostFigures } from './bench_picture_post';
import { benchPostPage, printPostPageFigures } from './bench_post_page';
import { benchScrape, printScrapeFigures } from './bench_scrape';
import { benchViewer, printViewerFigures } from './bench_viewer';

async function main(): Promise<void> {
  await benchClient();
  printEntryFigures(await benchEntry());
  printLaterLibraries(benchLaterLibraries());
  printFeedFigures(await benchMainFeed());
  printViewerFigures(await benchViewer());
  printPostPageFigures(await benchPostPage());
  printChatFigures(await benchChat());
  printCycleFigures(await benchCycles());
  printLoadFigures(await benchLoad());
  printDeliveryFigures(await benchDelivery());
  printBatchFigures(await benchBatch());
  printMediaFigures(await benchMedia());
  printPicturePostFigures(await benchPicturePost());
  printScrapeFigures(benchScrape());
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});

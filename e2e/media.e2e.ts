// The media pages in the browser build, opened by their page requests with media the devserver serves:
// pictures worked on a canvas, videos by ffmpeg.wasm. The crop page closes with a PNG of the window's size times the pixel ratio;
// the trim page hands a trimmed clip and its first frame to the composer, the cover page a new frame.
import { stripLayout } from '../lib/uc/add_post/media/trim_rules';
import { byTestId, currentPage, e2eUrls, saveScreenshot } from './harness';
import { signInAs } from './sign_in_steps';

interface Written {
  width: number;
  height: number;
  signature: number[];
}

describe('the crop page', () => {
  it('crops a devserver picture 1:1 and closes with a PNG', async () => {
    const page = await signInAs('alice');
    const image = `${e2eUrls().devserverUrl}/media/default_cover.png`;
    const closed = page.evaluate(
      (request) =>
        (window as unknown as { __zuvoOpenPage: (r: unknown) => Promise<unknown> }).__zuvoOpenPage(request),
      { page: 'crop', image, mode: 0 },
    ) as Promise<{ image_cropped?: string } | undefined>;

    // The picture is read and cut on a canvas (the image manipulator); videos alone load ffmpeg.wasm.
    await byTestId('crop-view').waitFor({ state: 'visible', timeout: 45_000 });
    await byTestId('crop-ratio').click();
    await byTestId('crop-ratio-1:1').click();
    const box = await byTestId('crop-border').boundingBox();
    expect(box && Math.round(box.width)).toBe(box && Math.round(box.height));
    await saveScreenshot('media--crop-page');
    await byTestId('crop-confirm').click();

    const result = await closed;
    expect(result?.image_cropped).toMatch(/^blob:/);
    // A script text: the test's transpiler would rewrite an async function that the page then lacks helpers for.
    const written = (await currentPage().evaluate(`(async () => {
      const url = ${JSON.stringify(result!.image_cropped)};
      const bytes = new Uint8Array(await (await fetch(url)).arrayBuffer());
      const picture = new Image();
      picture.src = url;
      await picture.decode();
      return { width: picture.naturalWidth, height: picture.naturalHeight, signature: [...bytes.slice(0, 4)] };
    })()`)) as Written;
    const ratio = await currentPage().evaluate(() => window.devicePixelRatio);
    expect(written.signature).toEqual([0x89, 0x50, 0x4e, 0x47]);
    expect(written.width).toBe(written.height);
    expect(Math.abs(written.width - Math.round(box!.width * ratio))).toBeLessThanOrEqual(2);
    await byTestId('crop-page').waitFor({ state: 'detached' });
  });
});

/** Opens a trim or cover page for a composer that records what it is handed (in `window.__handed`). */
async function openVideoPage(page: 'trimmer' | 'coverChooser', video: string): Promise<void> {
  await currentPage().evaluate(`(() => {
    window.__handed = window.__handed || [];
    const composer = {
      videoPath: null,
      videoTrimmed: (video, cover) => window.__handed.push(['trimmed', video, cover]),
      coverChosen: (cover) => window.__handed.push(['cover', cover]),
    };
    void window.__zuvoOpenPage({ page: ${JSON.stringify(page)}, video: ${JSON.stringify(video)}, composer });
  })()`);
}

/**
 * Waits until the editor's frame strip holds every frame of its width, each one drawn (decoded), so a
 * screenshot shows the strip a person sees once it has filled.
 */
async function stripFilled(): Promise<void> {
  const page = currentPage();
  const { frameCount } = stripLayout(page.viewportSize()!.width);
  await page.waitForFunction(
    (count) => {
      const pictures = Array.from(
        document.querySelectorAll<HTMLImageElement>('[data-testid="editor-strip"] img'),
      );
      return pictures.length === count && pictures.every((img) => img.complete && img.naturalWidth > 0);
    },
    frameCount,
    { timeout: 45_000 },
  );
}

const handed = () => currentPage().evaluate('window.__handed') as Promise<string[][]>;

describe('the trim and cover pages', () => {
  it('trims a devserver clip, then takes a new cover from the trimmed copy', async () => {
    await signInAs('alice');
    // Debian's Chromium plays the H.264 clips the app records and trims.
    await expect(
      currentPage().evaluate(
        `document.createElement('video').canPlayType('video/mp4; codecs="avc1.42E01E"')`,
      ),
    ).resolves.not.toBe('');

    await openVideoPage('trimmer', `${e2eUrls().devserverUrl}/media/videos/sample.mp4`);
    await byTestId('window-editor').waitFor({ state: 'visible', timeout: 45_000 });
    await expect(byTestId('editor-length').textContent()).resolves.toBe('0:00:02');
    await stripFilled();
    await saveScreenshot('media--trim-page');
    await byTestId('trimmer-confirm').click();
    await byTestId('trimmer-page').waitFor({ state: 'detached', timeout: 30_000 });
    const [[kind, trimmed, firstCover]] = await handed();
    expect(kind).toBe('trimmed');
    expect(trimmed).toMatch(/^\/documents\/trim-\d+\.mp4$/);
    expect(firstCover).toMatch(/^\/documents\/\d+\.jpg$/);

    await openVideoPage('coverChooser', trimmed);
    await byTestId('window-editor').waitFor({ state: 'visible', timeout: 30_000 });
    await stripFilled();
    await saveScreenshot('media--cover-page');
    await byTestId('cover-confirm').click();
    await byTestId('cover-page').waitFor({ state: 'detached', timeout: 30_000 });
    const calls = await handed();
    expect(calls).toHaveLength(2);
    expect(calls[1][0]).toBe('cover');
    expect(calls[1][1]).toMatch(/^\/documents\/\d+\.jpg$/);
    expect(calls[1][1]).not.toBe(firstCover);
  });
});

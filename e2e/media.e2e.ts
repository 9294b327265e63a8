// The crop page in the browser build: opened by its page request with a picture the devserver serves,
// cropped 1:1 by ffmpeg.wasm, and closed with a PNG file of the window's size times the pixel ratio.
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

    // The picture is read by ffmpeg.wasm, loaded on this first use.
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

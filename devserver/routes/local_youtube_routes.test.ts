/** @jest-environment node */
import { localYoutubePlayer } from '../../lib/uc/video/youtube_player';
import { startDevServer, type DevServer } from '../server';
import { nodeFetch } from '../testing/node_fetch';

let server: DevServer;
beforeAll(async () => {
  server = await startDevServer({ seed: { posts: 12 } });
});
afterAll(() => server.stop());

describe('the YouTube stand-in', () => {
  it("serves a player page for every seeded YouTube post's address, framed only by local pages", async () => {
    const player = localYoutubePlayer(`${server.url}/local/`);
    const linked = server.store.allPosts().filter((post) => post.type === '3.5');
    expect(linked.length).toBeGreaterThan(0);
    for (const post of linked) {
      const id = player.videoId(post.url ?? '');
      expect(id).not.toBeNull();
      const res = await nodeFetch(player.embedUrl(id!));
      expect(res.status).toBe(200);
      const page = await res.text();
      expect(page).toContain(`${server.url}/media/videos/sample.mp4`);
      const policy = res.headers.get('content-security-policy') ?? '';
      expect(policy).toMatch(/script-src 'sha256-[^' ]+'/);
      expect(policy).toContain('frame-ancestors http://127.0.0.1:* http://localhost:*');
    }
  });

  it.each(['..%2Fsecret', 'a%22onload%3D', 'x'.repeat(65)])('has no page for the id %j', async (id) => {
    const res = await nodeFetch(`${server.url}/local/youtube/embed/${id}`);
    expect(res.status).toBe(404);
  });

  it('serves the video file the seeded video posts play', async () => {
    const video = server.store.allPosts().find((post) => post.type === '2');
    const res = await nodeFetch(video!.content);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('video/mp4');
  });
});

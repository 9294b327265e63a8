import { act, render, screen } from '@testing-library/react-native';
import React from 'react';

import { MemoryBoxStore } from '../core/platform/memory/memory_box_store';
import { ThemeProvider, ThemeProviderScope } from '../theme/theme_provider';
import { ShimmerBannerZuvo, staggeredLanes } from '../uc/zuvo/staggered_layout';
import {
  profileGridSpec,
  ShimmerBanner,
  ShimmerBannerProfil,
  ShimmerBannerProfilMe,
  ShimmerBannerRecentPost,
  ShimmerBannerSearch,
} from './shimmer_banner';

const DARK_SURFACE = '#26242E';
const GREY_300 = '#E0E0E0';

const noBars = { apply: () => {} };

function themed(ui: React.ReactElement, light = true) {
  const provider = new ThemeProvider(light, new MemoryBoxStore(), noBars);
  return { provider, ui: <ThemeProviderScope value={provider}>{ui}</ThemeProviderScope> };
}

const blockColor = () =>
  (screen.getAllByTestId('shimmer-block')[0].props.style as { backgroundColor?: string }[])
    .flat()
    .find((s) => s?.backgroundColor)?.backgroundColor;

describe('loading placeholders', () => {
  it.each([
    ['ShimmerBanner', ShimmerBanner, 'shimmer-banner', 30],
    ['ShimmerBannerZuvo', ShimmerBannerZuvo, 'shimmer-banner-zuvo', 30],
    ['ShimmerBannerRecentPost', ShimmerBannerRecentPost, 'shimmer-banner-recent-post', 30],
    ['ShimmerBannerSearch', ShimmerBannerSearch, 'shimmer-banner-search', 7],
    // cover, avatar, name, bio, counters band, 30 posts
    ['ShimmerBannerProfilMe', ShimmerBannerProfilMe, 'shimmer-banner-profil-me', 35],
    // cover, avatar, two buttons, counters band, 30 posts
    ['ShimmerBannerProfil', ShimmerBannerProfil, 'shimmer-banner-profil', 35],
  ])('%s renders its blocks', async (_name, View, testID, blocks) => {
    await render(themed(<View />).ui);
    expect(screen.getByTestId(testID)).toBeTruthy();
    expect(screen.getAllByTestId('shimmer-block')).toHaveLength(blocks);
  });

  it('redraws in the other look when the theme switches', async () => {
    const { provider, ui } = themed(<ShimmerBannerRecentPost />);
    await render(ui);
    expect(blockColor()).toBe(GREY_300);
    await act(() => provider.toggleThemeData());
    expect(blockColor()).toBe(DARK_SURFACE);
  });

  it('the main feed placeholder scrolls, the recent-posts one does not', async () => {
    await render(themed(<ShimmerBannerZuvo />).ui);
    expect(screen.getByTestId('shimmer-banner-zuvo').type).toBe('RCTScrollView');
    await render(themed(<ShimmerBannerRecentPost />).ui);
    expect(screen.getByTestId('shimmer-banner-recent-post').type).toBe('View');
  });

  it('staggers the main feed: the first tile is the taller one, tiles fill the shorter lane', () => {
    const lanes = staggeredLanes(4);
    expect(lanes[0]).toEqual([
      { index: 0, cells: 3 },
      { index: 3, cells: 2 },
    ]);
    expect(lanes[1]).toEqual([
      { index: 1, cells: 2 },
      { index: 2, cells: 3 },
    ]);
  });

  it.each([
    [390, 844, 3, 2.8 * (390 / 844) * (390 / 720)],
    [820, 1180, 5, (820 / 1180) * (820 / 720)], // a tablet: shortest side 600 or more
  ])('profile post grid on %ix%i: %i columns', (w, h, columns, ratio) => {
    const spec = profileGridSpec(w, h);
    expect(spec.columns).toBe(columns);
    expect(spec.ratio).toBeCloseTo(ratio, 10);
  });
});

import { verticalPreviewLayout } from './link_preview_layout';

describe('verticalPreviewLayout', () => {
  it.each([
    // W, H → title size and lines, description size and lines, picture fit
    [400, 600, 15, 2, 14, 10, 'cover'],
    [400, 449, 15, 1, 14, 7, 'cover'],
    [400, 450, 15, 2, 14, 7, 'cover'],
    [400, 400, 15, 1, 14, 6, 'cover'],
    [400, 300, 15, 1, 14, 5, 'contain'],
    [100, 50, 6.5, 1, 5.5, 1, 'contain'],
    [50, 50, 6.5, 1, 5.5, 1, 'cover'],
    [100, 59, 7.67, 1, 6.67, 1, 'contain'],
  ])('a %ix%i card', (width, height, titleSize, titleLines, bodySize, bodyLines, fit) => {
    const layout = verticalPreviewLayout(width, height);
    expect(layout.titleSize).toBeCloseTo(titleSize, 2);
    expect(layout.titleLines).toBe(titleLines);
    expect(layout.descriptionSize).toBeCloseTo(bodySize, 2);
    expect(layout.descriptionLines).toBe(bodyLines);
    expect(layout.imageFit).toBe(fit);
  });
});

// The vertical link preview's type and lines, from the card's width W and height H: the texts scale with
// the card's height, and the description shows as many lines as the height holds.

export interface VerticalPreviewLayout {
  titleSize: number;
  titleLines: number;
  descriptionSize: number;
  descriptionLines: number;
  /** How the picture fills its area: covering it on a card at least as high as wide, else fitted. */
  imageFit: 'cover' | 'contain';
}

export function verticalPreviewLayout(width: number, height: number): VerticalPreviewLayout {
  const titleSize = Math.min(0.13 * height, 15);
  return {
    titleSize,
    titleLines: height - width >= 50 ? 2 : 1,
    descriptionSize: Math.max(titleSize - 1, 1),
    descriptionLines: Math.max(1, Math.floor(height / 60)),
    imageFit: height >= width ? 'cover' : 'contain',
  };
}

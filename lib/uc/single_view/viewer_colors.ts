// The viewer's own colours, beside the theme's: the vote, follow, tag and download accents.
import { fixedColors } from '../../theme/tokens';

export const viewerColors = {
  voteUp: fixedColors.viewerVoteUp,
  follow: fixedColors.viewerFollow,
  tag: fixedColors.viewerFollow,
  menuIcon: fixedColors.viewerMenuIcon,
  downloadSpinner: fixedColors.viewerDownload,
  titleLight: fixedColors.viewerTitleLight,
  ageLight: fixedColors.viewerAgeLight,
  mediaBorderLight: fixedColors.viewerMediaBorder,
  linkBorder: fixedColors.viewerLinkBorder,
  textPost: fixedColors.viewerTextPost,
} as const;

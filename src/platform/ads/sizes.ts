/** Height kept for a banner of each size name until the network fills it. */
export const BANNER_HEIGHTS: Record<string, number> = {
  smartBannerPortrait: 50,
  banner: 50,
  largeBanner: 100,
  standard: 50,
  large: 90,
};

export const bannerHeight = (size: string) => BANNER_HEIGHTS[size] ?? 50;

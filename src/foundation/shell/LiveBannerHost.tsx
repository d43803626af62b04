// Live drop-down banners, drawn at LAYER.banners (./layers); their own
// subsystem fills this slot.
export function LiveBannerHost() {
  return null;
}

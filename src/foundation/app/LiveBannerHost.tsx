// Live drop-down banners; their own subsystem fills this slot.
export function LiveBannerHost() {
  return null;
}

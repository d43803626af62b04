// Live drop-down banners, drawn at LAYER.banners (below the toasts).
export { LiveBannerHost } from '@/notifications/components/LiveBannerHost';

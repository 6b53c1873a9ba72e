import { hosts } from './build_settings';

/** The maker's addresses the Yuvat dashboard offers; each opens only when it is an https address. */
export interface YuvatLinks {
  site: string;
  productPage: string;
  banner: string;
}

const env: Record<string, string | undefined> =
  (import.meta as { env?: Record<string, string | undefined> }).env ?? {};

function https(hostOrUrl: string): string {
  return /^[a-z][a-z0-9+.-]*:/i.test(hostOrUrl) ? hostOrUrl : `https://${hostOrUrl}`;
}

/** The maker's web site, its tracker's product page and the banner picture on it (build settings). */
export function yuvatLinks(): YuvatLinks {
  const site = https(env.VITE_YUVAT_SITE ?? hosts.makerWeb).replace(/\/?$/, '/');
  return {
    site,
    productPage: env.VITE_YUVAT_PRODUCT_PAGE ?? `${site}products/avl`,
    banner: env.VITE_YUVAT_BANNER ?? `${site}images/banner.gif`,
  };
}

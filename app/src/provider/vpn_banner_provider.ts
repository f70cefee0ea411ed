// The VPN promotion banners of the Plug-ins tab and the WireGuard pages. The cn build offers none:
// it never asks for the document and shows nothing. Other builds read the document from the
// maker's static file host (the build's VITE_STATIC_FILE_HOST), keep the banners active at that
// moment, in document order, and load their pictures: https addresses only, handed to the view as
// data addresses, so the view itself loads nothing from outside.

import { AppEnvConfig, ChannelType } from '../configs/app_env_config';
import { AnyType } from '../network/base/model_type';
import { type BannerM, VpnBannerM } from '../network/models/vpn_banner_m';
import { staticFileAddress } from '../utils/app_update/static_file_host';
import { isHttpsAddress } from '../utils/link_tool';
import { VpnHttp } from '../utils/vpn/vpn_http';
import { ChangeNotifier } from './listenable';
import { Providers } from './providers';

/** Where the banner document lies on the static file host. */
export const VPN_BANNER_PATH = '/app/korvane/vpn/banner.json';

/** A banner picture larger than this is not shown. */
const MOST_PICTURE_BYTES = 4 * 1024 * 1024;

function base64(bytes: Uint8Array): string {
  let binary = '';
  const step = 0x8000;
  for (let i = 0; i < bytes.length; i += step) binary += String.fromCharCode(...bytes.subarray(i, i + step));
  return btoa(binary);
}

function mediaType(headers: Record<string, string | string[]> | undefined): string {
  const value = headers?.['content-type'];
  const first = Array.isArray(value) ? value[0] : value;
  return (first ?? '').split(';')[0]?.trim().toLowerCase() ?? '';
}

/** The picture as a data address, or null when it is no https image of a sane size. Never rejects. */
async function loadPicture(url: string): Promise<string | null> {
  if (!isHttpsAddress(url)) return null;
  try {
    const reply = await new VpnHttp().get(url, AnyType, { options: { responseType: 'bytes' } });
    if (!reply.successed) return null;
    const body = reply.response?.data;
    if (!(body instanceof Uint8Array) || body.length === 0 || body.length > MOST_PICTURE_BYTES) return null;
    const type = mediaType(reply.response?.headers);
    if (!/^image\/[a-z0-9.+-]+$/.test(type)) return null;
    return `data:${type};base64,${base64(body)}`;
  } catch {
    return null;
  }
}

export class VpnBannerProvider extends ChangeNotifier {
  static readonly holderName = 'VpnBannerProvider';

  static get provider(): VpnBannerProvider {
    return Providers.lookup(VpnBannerProvider);
  }

  /** The banners active when the document was last read, in its order. */
  banners: readonly BannerM[] = [];

  readonly #pictures = new Map<string, string | null>();
  #inFlight: Promise<void> | null = null;

  /** Whether the build offers banners at all: every channel but cn. */
  get support(): boolean {
    return AppEnvConfig.channel !== ChannelType.cn;
  }

  /** What the view draws for a banner's picture: a data address, or nothing (loading, not https, broken). */
  pictureOf(banner: BannerM | undefined): string | undefined {
    if (banner?.image === undefined) return undefined;
    return this.#pictures.get(banner.image) ?? undefined;
  }

  /**
   * Reads the document again; none when the build offers no banners or names no file host. A
   * fetch asked for while one runs shares it, so two views set up together never interleave
   * their lists. A failed fetch or a broken document leaves the list as it was. Never rejects.
   */
  getBananerData(): Promise<void> | null {
    if (!this.support) return null;
    if (this.#inFlight) return this.#inFlight;
    const url = staticFileAddress(VPN_BANNER_PATH);
    if (url === null) {
      console.warn('VITE_STATIC_FILE_HOST is not set: no VPN banners');
      return null;
    }
    const run = this.#fetch(url).finally(() => {
      if (this.#inFlight === run) this.#inFlight = null;
    });
    this.#inFlight = run;
    return run;
  }

  async #fetch(url: string): Promise<void> {
    let document: VpnBannerM;
    try {
      const reply = await new VpnHttp().get(url, AnyType);
      if (!reply.successed) return;
      document = VpnBannerM.fromJson(reply.response?.data);
    } catch {
      console.warn('The VPN banner document could not be read');
      return;
    }
    const now = Date.now();
    this.banners = (document.banner ?? []).filter((b) => b.isActive(now));
    this.notifyListeners();
    await this.#loadPictures();
  }

  async #loadPictures(): Promise<void> {
    const wanted = new Set(
      this.banners.flatMap((b) =>
        b.image !== undefined && typeof this.#pictures.get(b.image) !== 'string' ? [b.image] : [],
      ),
    );
    await Promise.all(
      [...wanted].map(async (image) => {
        this.#pictures.set(image, await loadPicture(image));
        this.notifyListeners();
      }),
    );
  }
}

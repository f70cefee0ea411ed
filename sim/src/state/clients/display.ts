// The small front display: which pages it shows and the text of the custom page.
import { type Area, argsOf, invalid, json, seedOf, serve } from '../area';

const PAGES = ['main', 'wifi_password', 'wifi_2g', 'wifi_5g', 'lan', 'vpn', 'custom'] as const;
const MAX_CONTENT = 64;

export const installDisplay: Area = (router) => {
  const seed = seedOf(router, 'display_oled') as { screen_display: Record<string, unknown> } | undefined;
  if (!seed) return;
  const screen = seed.screen_display;

  serve(router, { rpc: ['mcu', 'get_oled_config'] }, () => ({ screen_display: { ...screen } }));
  serve(router, { rpc: ['mcu', 'set_oled_config'] }, (args) => {
    // From a relayed form the settings arrive as their JSON text.
    const wanted = argsOf(json(args, 'screen_display'));
    const next = { ...screen };
    // A page sent as null keeps what it shows.
    for (const page of PAGES) {
      const v = wanted[page];
      if (v === undefined || v === null) continue;
      if (typeof v !== 'boolean') invalid(`${page} must be a switch`);
      next[page] = v;
    }
    const content = wanted.content;
    if (content !== undefined && content !== null) {
      if (typeof content !== 'string' || content.length > MAX_CONTENT)
        invalid('content must be a short text');
      next.content = content;
    }
    Object.assign(screen, next);
    return { screen_display: { ...screen } };
  });
};

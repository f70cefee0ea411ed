// The demo's shop: the three catalogues as the maker would publish them, for the demo routers'
// models, with pictures drawn here and served by the web site. The deals are timed from the start
// of the demo, so that each tab and each region of the deals page has something to show.
//
// Store and news pages open in a browser tab of their own, not through the phone's HTTP stack, so
// they name a loopback address where nothing listens: a tap opens a tab that stays on this machine
// and finds no shop there.
import { type SimFileHost, WEB_SITE_HOST } from './file_host';
import { publishShopCatalogue } from './shop_catalogues';

/** Where the demo's store and news links lead: loopback, with nothing behind it. */
export const DEMO_SHOP_LINK_ORIGIN = 'https://127.0.0.9';

const DAY_MS = 24 * 60 * 60 * 1000;
const HOUR_MS = 60 * 60 * 1000;

interface Picture {
  path: string;
  svg: string;
}

const FONT = 'font-family="Helvetica, Arial, sans-serif"';

/** A router seen from the front: a box with antennas and lights, in the model's colour. */
function routerPicture(model: string, colour: string, antennas: number): Picture {
  const step = 100 / (antennas + 1);
  const masts = Array.from({ length: antennas }, (_, i) => {
    const x = 10 + step * (i + 1);
    return `<rect x="${x - 2}" y="14" width="4" height="40" rx="2" fill="#4a4f5c"/>`;
  }).join('');
  const lights = [0, 1, 2, 3]
    .map((i) => `<circle cx="${40 + i * 12}" cy="84" r="3" fill="#7ee0c3"/>`)
    .join('');
  return {
    path: `/deals/img/${model}.svg`,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="140" height="140" viewBox="0 0 120 120">
  <rect width="120" height="120" rx="12" fill="#f2f5fa"/>
  ${masts}
  <rect x="14" y="54" width="92" height="44" rx="9" fill="${colour}"/>
  ${lights}
  <text x="60" y="72" ${FONT} font-size="11" font-weight="700" text-anchor="middle" fill="#ffffff">${model.toUpperCase()}</text>
</svg>
`,
  };
}

/** A wide card picture: a gradient, a few rings and two lines of text. */
function coverPicture(name: string, from: string, to: string, title: string, line: string): Picture {
  return {
    path: `/news/img/${name}.svg`,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="686" height="300" viewBox="0 0 686 300">
  <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
  <rect width="686" height="300" fill="url(#g)"/>
  <circle cx="612" cy="150" r="64" fill="none" stroke="#ffffff" stroke-opacity="0.35" stroke-width="10"/>
  <circle cx="612" cy="150" r="104" fill="none" stroke="#ffffff" stroke-opacity="0.2" stroke-width="10"/>
  <circle cx="612" cy="150" r="22" fill="#ffffff" fill-opacity="0.8"/>
  <text x="44" y="140" ${FONT} font-size="46" font-weight="700" fill="#ffffff">${title}</text>
  <text x="44" y="196" ${FONT} font-size="26" fill="#ffffff">${line}</text>
</svg>
`,
  };
}

const MODELS = [
  {
    model: 'hk910',
    name: 'HK910 5G Router',
    description: '5G and Wi-Fi 6 with two SIM slots',
    colour: '#2f8f83',
    antennas: 4,
  },
  {
    model: 'vd880',
    name: 'VD880 Wi-Fi 6 Router',
    description: 'Dual-band Wi-Fi 6 for the whole home',
    colour: '#5272f7',
    antennas: 3,
  },
  {
    model: 'qx2600',
    name: 'QX2600 Travel Router',
    description: 'Pocket-sized, with a VPN on board',
    colour: '#e0803a',
    antennas: 2,
  },
  {
    model: 'zn380',
    name: 'ZN380 Desktop Router',
    description: 'A front display and storage sharing',
    colour: '#7a5bd6',
    antennas: 2,
  },
  {
    model: 'wb640',
    name: 'WB640 Mesh System',
    description: 'Whole-home mesh, one node at a time',
    colour: '#c2457a',
    antennas: 0,
  },
] as const;

const PRODUCTS = MODELS.map((m) => ({ ...m, picture: routerPicture(m.model, m.colour, m.antennas) }));

const COVERS = {
  hk910: coverPicture('hk910', '#2f8f83', '#5272f7', 'Meet the HK910', '5G, Wi-Fi 6 and two SIM slots'),
  firmware: coverPicture(
    'firmware',
    '#3a4a6b',
    '#2f8f83',
    'Firmware 4.5',
    'Faster roaming, new parental control',
  ),
  mesh: coverPicture('mesh', '#c2457a', '#e0803a', 'Mesh made simple', 'Add a WB640 node in a minute'),
  spring: coverPicture('spring', '#e0803a', '#d6b13a', 'Spring sale', 'Up to 20% off Korvane routers'),
  travel: coverPicture('travel', '#5272f7', '#7a5bd6', 'Take it with you', 'Travel routers for the summer'),
};

const link = (path: string) => `${DEMO_SHOP_LINK_ORIGIN}${path}`;

/** The three catalogues, with the deals timed from `now`; pictures named on the web site. */
export function demoShopCatalogues(files: Pick<SimFileHost, 'url'>, now: number = Date.now()) {
  const picture = (p: Picture) => files.url(p.path, WEB_SITE_HOST);
  const at = (offset: number) => new Date(now + offset).toISOString();
  const news = (cover: Picture, title: string, subtitle: string, page: string) => ({
    cover_image_url: picture(cover),
    title,
    subtitle,
    learn_more_url: link(page),
  });
  const deal = (
    model: string,
    store: string,
    region: string,
    price: { currency: string; origin: string; discount: string },
    when: { start: number; end: number; period: string; type: string },
  ) => ({
    model,
    store,
    storeurl: link(`/store/${store.toLowerCase().replaceAll(' ', '-')}/${model}`),
    origin: price.origin,
    discount: price.discount,
    discounttype: when.type,
    currency: price.currency,
    dealperiod: when.period,
    dealstart: at(when.start),
    dealend: at(when.end),
    region,
  });
  const running = (days: number, period: string, type = 'coupon') => ({
    start: -2 * DAY_MS,
    end: days * DAY_MS + 5 * HOUR_MS,
    period,
    type,
  });
  const coming = (inDays: number, days: number, period: string, type = 'coupon') => ({
    start: inDays * DAY_MS,
    end: (inDays + days) * DAY_MS,
    period,
    type,
  });
  return {
    sales: {
      what_is_new: [
        news(COVERS.hk910, 'Meet the HK910', '5G and Wi-Fi 6 in one box, with two SIM slots', '/news/hk910'),
        news(
          COVERS.firmware,
          'Firmware 4.5 is out',
          'Faster roaming and a new parental control',
          '/news/firmware-4-5',
        ),
        news(COVERS.mesh, 'Mesh made simple', 'Add a WB640 node in a minute', '/news/mesh'),
      ],
      shop_deal_campaign: [
        news(COVERS.spring, 'Spring sale', 'Up to 20% off Korvane routers', '/campaigns/spring'),
        news(COVERS.travel, 'Take it with you', 'Travel routers for the summer', '/campaigns/travel'),
      ],
    },
    models: {
      models: PRODUCTS.map((m) => ({
        model: m.model,
        productname: m.name,
        productdescription: m.description,
        productimage: picture(m.picture),
      })),
    },
    deals: {
      deals: [
        deal(
          'hk910',
          'Korvane Store',
          'global',
          { currency: '$', origin: '329', discount: '279' },
          running(12, 'Spring sale'),
        ),
        deal(
          'vd880',
          'Korvane Store',
          'global',
          { currency: '$', origin: '199', discount: '149.99' },
          running(2, 'Weekend flash sale', 'flash'),
        ),
        deal(
          'qx2600',
          'Demo Market',
          'na',
          { currency: '$', origin: '129', discount: '99' },
          running(6, 'Travel week'),
        ),
        deal(
          'zn380',
          'Demo Market',
          'eu',
          { currency: '€', origin: '119', discount: '95' },
          running(9, 'Spring sale'),
        ),
        deal(
          'wb640',
          'Demo Outlet',
          'au',
          { currency: 'A$', origin: '399', discount: '329' },
          running(4, 'Mesh month'),
        ),
        deal(
          'hk910',
          'Demo Outlet',
          'as',
          { currency: '¥', origin: '2499', discount: '2199' },
          running(8, 'Spring sale'),
        ),
        deal(
          'wb640',
          'Korvane Store',
          'global',
          { currency: '$', origin: '299', discount: '239' },
          coming(3, 7, 'Mesh week, from Monday'),
        ),
        deal(
          'hk910',
          'Demo Market',
          'eu',
          { currency: '€', origin: '349', discount: '299' },
          coming(5, 14, 'Two weeks of 5G'),
        ),
        // Over already: listed under neither tab.
        deal(
          'qx2600',
          'Korvane Store',
          'global',
          { currency: '$', origin: '129', discount: '89' },
          { start: -20 * DAY_MS, end: -6 * DAY_MS, period: 'Winter sale', type: 'coupon' },
        ),
      ],
    },
  };
}

/** Serves the demo's catalogues (deals timed from `now`) and their pictures. */
export function publishDemoShop(files: SimFileHost, now: number = Date.now()): void {
  for (const { path, svg } of [...PRODUCTS.map((m) => m.picture), ...Object.values(COVERS)]) {
    files.publishText(path, svg, { contentType: 'image/svg+xml', host: WEB_SITE_HOST });
  }
  const catalogues = demoShopCatalogues(files, now);
  publishShopCatalogue(files, 'sales', catalogues.sales);
  publishShopCatalogue(files, 'models', catalogues.models);
  publishShopCatalogue(files, 'deals', catalogues.deals);
}

// How each router model of the app's table looks, for the scripts that draw its pictures
// (router_models.mjs, router_forget.mjs): one of a few body forms (a travel router, a desktop
// router, a cellular gateway, a mesh tower, a mini router) with its own count of lights and
// antennas, and the darker body of the models sold in black.

export const BODY = { light: '#5272f7', dark: '#2f3a66' };
export const STRIPE = '#eef1fe';
export const LED = '#4ecce0';
export const AERIAL = '#9195aa';

// form: travel | desktop | gateway | tower | mini; leds: lights on the front; aerials: 0-4 sticks;
// arcs: Wi-Fi arcs above a body without sticks; sim: a SIM slot on the side; dark: a black body.
export const MODELS = {
  qa410: { form: 'desktop', leds: 3, aerials: 0, arcs: 2, dark: true },
  qp410: { form: 'gateway', leds: 3, aerials: 2, sim: true },
  qr115: { form: 'mini', leds: 1 },
  qr230k: { form: 'travel', leds: 2, dark: true },
  qr560: { form: 'travel', leds: 3 },
  qr560t: { form: 'travel', leds: 3, aerials: 2, dark: true },
  qx2600: { form: 'desktop', leds: 2, aerials: 2, dark: true },
  qxt2600: { form: 'desktop', leds: 3, aerials: 2, dark: true },
  wb410: { form: 'tower', leds: 1 },
  wb640: { form: 'tower', leds: 2 },
  zn380: { form: 'travel', leds: 2, sim: true, dark: true },
  pifo: { form: 'mini', leds: 2, sim: true },
  'vd220k-v2': { form: 'travel', leds: 2, arcs: 1 },
  vd410: { form: 'desktop', leds: 2, arcs: 1 },
  vd880: { form: 'desktop', leds: 2, arcs: 1 },
  vd880h: { form: 'desktop', leds: 3, arcs: 2 },
  vd910: { form: 'desktop', leds: 3, arcs: 2, dark: true },
  vn720: { form: 'desktop', leds: 2, aerials: 3 },
  vn720y: { form: 'desktop', leds: 3, aerials: 3 },
  k205: { form: 'mini', leds: 1, dark: true },
  ju410: { form: 'travel', leds: 3, aerials: 2, dark: true },
  jf390: { form: 'desktop', leds: 2, aerials: 4 },
  jft390: { form: 'desktop', leds: 3, aerials: 4 },
  ux115: { form: 'mini', leds: 2 },
  hk230b: { form: 'gateway', leds: 2, aerials: 2, sim: true, dark: true },
  hk560: { form: 'gateway', leds: 3, aerials: 2, sim: true },
  hk640: { form: 'gateway', leds: 3, aerials: 4, sim: true, dark: true },
  hke230: { form: 'gateway', leds: 2, aerials: 0, arcs: 1, sim: true },
  hk910: { form: 'gateway', leds: 3, aerials: 3, sim: true },
  hke910: { form: 'gateway', leds: 3, aerials: 0, arcs: 2, sim: true },
  vd970: { form: 'desktop', leds: 3, aerials: 2, dark: true },
};

// The body of each form inside the 120 × 120 view: its box and corner radius.
export const FORMS = {
  travel: { x: 30, y: 46, w: 60, h: 36, r: 10 },
  desktop: { x: 18, y: 46, w: 84, h: 36, r: 10 },
  gateway: { x: 22, y: 36, w: 76, h: 52, r: 12 },
  tower: { x: 40, y: 24, w: 40, h: 72, r: 14 },
  mini: { x: 38, y: 52, w: 44, h: 28, r: 8 },
};

/**
 * The app's own colours: what pages draw that the kit's palette has no name for. Each is named for
 * what it colours; `app_colors.css` carries the same values as custom properties for stylesheets.
 * Values stay literal here because canvas painters and charts cannot read a CSS variable.
 */
export const appColors = {
  /** Text and glyphs on a filled colour (badges, buttons, tips, the dashboard's blue group). */
  onFill: '#ffffff',
  /** The white disc under a status mark (the exclamation on the internet globe). */
  markDisc: '#ffffff',
  /** A pressed-card shadow while a row is dragged to a new place. */
  dragShadow: 'rgb(0 0 0 / 18%)',
  /** The scrim behind the side drawer. */
  drawerScrim: 'rgb(0 0 0 / 54%)',
  /** The tick of a checkbox the browser draws. */
  checkAccent: '#5272f7',

  /** The dot of something that is up or running. */
  statusDotOn: '#4ecce0',
  /** The dot of a WAN that is down. */
  wanDotDown: '#9195aa',
  /** The dot of a home card's service that is off. */
  serviceDotOff: '#a0a0a3',

  /** Home cards: the card itself and the colour band of each kind. */
  homeCardBg: '#ffffff',
  homeCardNas: '#f5a623',
  homeCardOn: '#5272f7',
  homeCardOff: '#9195aa',
  homeCardQiYou: '#00a2e9',
  homeCardAction: '#5272f7',
  /** The dashboard's router status group on the header colour. */
  routerStatusGroupBg: '#425bc6',
  routerStatusPale: '#839af9',
  /** The Wi-Fi wave the dashboard paints. */
  wifiWave: '#4ecce0',
  /** The pale tile behind a VPN provider's logo in its row. */
  vpnLogoTile: '#e0e7fa',
  /** The dots under a picture carousel: the page shown and the others. */
  carouselDotOn: '#5272f7',
  carouselDotOff: '#d2d2d6',
  /** The line of the router's current time across a week's schedule chart. */
  liveTimeLine: '#ff0000',

  /** The disc behind an uplink's picture, top and bottom of its gradient. */
  uplinkDiscTop: '#05022f',
  uplinkDiscBottom: '#3a28b7',

  /** Mesh: the node picture's disc, the pairing ring's track and the number stepper. */
  meshNodeDisc: '#eeeff2',
  meshPairingTrack: '#e6e1f8',
  stepperGlyph: '#8e8e93',
  stepperBorder: '#c8c8cc',

  /** Cellular signal strength ratings. */
  signalStrong: '#4ecce0',
  signalFair: '#f5a623',
  signalPoor: '#e04c7e',
  /** The band of an excellent signal behind the strength chart. */
  signalBandExcellent: 'rgb(0 200 181 / 0.157)',
  /** Each SIM's colour, and its line in the strength chart. */
  sim1: '#5272f7',
  sim2: '#00c8b5',
  sim1Line: 'rgb(82 114 247 / 0.8)',
  sim2Line: 'rgb(0 200 181 / 0.8)',
  /** The tip that names the values under the finger in the strength chart. */
  chartTipBg: '#5272f7',
  /** The warning that a band choice may cut the connection. */
  bandWarning: '#f5a623',
  /** Cell towers: the one chosen and the others on the map, and a tower's network type. */
  towerSelected: '#5272f7',
  towerUnselected: '#9195aa',
  towerNetworkType: '#a0a0a3',

  /** System overview: the CPU bar and temperature by load, under half, up to full and over. */
  cpuLoadLow: '#4ecce0',
  cpuLoadMid: '#f5a623',
  cpuLoadHigh: '#e04c7e',
  /** The apps' and the system's share in the memory and storage rings (the system's also its icons). */
  usageApps: '#5272f7',
  usageSystem: '#9195aa',
  /** The CPU and memory charts: the used and cache lines and the fill under the used line. */
  chartUsedLine: 'rgb(82 114 247 / 0.8)',
  chartCacheLine: 'rgb(78 204 224 / 0.8)',
  chartUsedFill: 'rgb(185 198 252 / 0.196)',
  /** Secondary text on the overview cards (labels, axis, an empty card). */
  overviewMutedText: '#9195aa',
  /** The LED status disc, lit and dark. */
  ledOn: '#5272f7',
  ledOff: '#a0a0a3',

  /** Edge router status: working, an uplink problem, and no cable. */
  edgeStatusWorking: '#4ecce0',
  edgeStatusWarning: '#f5a623',
  edgeStatusNoCable: '#e04c7e',
  /** The tappable words in a rich tip. */
  tipLink: '#5272f7',
  /** The toggle button's position name and its between-positions glyph. */
  togglePositionGlyph: '#9195aa',

  /** AdGuard's charts: the line of filter blocks and of adult-site blocks. */
  adguardFilteredLine: '#e04c7e',
  adguardAdultLine: '#f5a623',

  /** A VPN service account's expiry date once it has passed. */
  vpnAccountExpired: '#e04c7e',
} as const;

export type AppColorName = keyof typeof appColors;

/** The app's colours that differ by theme: light and dark. */
export const appThemedColors = {
  /** The dashboard's header colour, behind its top area and its card strip. */
  homeHeader: { light: '#b9c6fc', dark: '#00146c' },
  /** The internet globe while the router does not reach the internet. */
  internetGlobeOff: { light: '#d2d2d6', dark: '#555557' },
  /** The system overview's cards. */
  overviewCardBg: { light: '#ffffff', dark: '#222223' },
  /** The track under the overview's bars and rings. */
  usageTrack: { light: '#f2f2f7', dark: '#151515' },
  /** The grid of the overview's charts. */
  chartGrid: { light: '#d2d2d6', dark: '#555557' },
  /** AdGuard's charts: the pale end of the queries' and of the filter blocks' gradients. */
  adguardQueryFill: { light: '#eef1fe', dark: '#3c3c3d' },
  adguardFilteredFill: { light: '#fcedf2', dark: '#5a1e32' },
  /** The tip that names an AdGuard chart's point under the finger. */
  adguardTipBg: { light: '#1f1f3d', dark: '#d2d2d6' },
  /** A text message's bubble in a conversation. */
  smsBubble: { light: '#d2d2d6', dark: '#555557' },
} as const;

export type AppThemedColorName = keyof typeof appThemedColors;

/** The colour of the theme in force. */
export const themedColor = (name: AppThemedColorName, dark: boolean): string =>
  appThemedColors[name][dark ? 'dark' : 'light'];

/** CSS custom property of each app colour: `onFill` → `--app-on-fill`. */
export const appCssVarName = (name: string): string =>
  `--app-${name.replace(/[A-Z]|\d+/g, (c) => `-${c.toLowerCase()}`)}`;

// Asset keys of the app's pictures and data files, and where the bundle keeps them. The keys are
// what the rest of the app passes around; `assetUrl` turns one into the address to draw.

const bundled = import.meta.glob<string>('./asset/**/*.{svg,png}', {
  eager: true,
  query: '?url',
  import: 'default',
});

/** The bundle's address of an asset key, or undefined when the bundle has no such file. */
export function assetUrl(key: string): string | undefined {
  return bundled[`./${key}`];
}

let english: () => boolean = () => true;

/** Start-up points this at the app's language setting. */
export function setAssetLanguage(isEnglish: () => boolean): void {
  english = isEnglish;
}

const language = () => (english() ? 'en' : 'zh');

export class AppSvg {
  static asset(name: string): string {
    return `asset/svg/${name}`;
  }
  static get azirePlan(): string {
    return AppSvg.asset('vpn/azire_plan.svg');
  }
  static get noProfile(): string {
    return AppSvg.asset('vpn/no_profile.svg');
  }
  static get edgerouterTopologyGuid(): string {
    return AppSvg.asset(`edgerouter/topology_${language()}.svg`);
  }
  static get edgerouterEnableGuid(): string {
    return AppSvg.asset(`edgerouter/dhcp_enable_${language()}.svg`);
  }
  static get edgerouterChangedGuid(): string {
    return AppSvg.asset(`edgerouter/dhcp_changed_${language()}.svg`);
  }
  /** The maker's logo drawn for the theme: light lettering on the dark theme, dark on the light one. */
  static korvaneIcon(dark: boolean): string {
    return AppSvg.asset(`korvane_icon_${dark ? 'dark' : 'light'}.svg`);
  }
  /** The shop's "% Off" ribbon under a deal's product picture, drawn 60 wide. */
  static get shopOffBg(): string {
    return AppSvg.asset('shop/off_bg.svg');
  }
}

export class AppImage {
  static asset(name: string): string {
    return `asset/png/images/${name}`;
  }
  /** A phone showing a six-digit code, on the authenticator-code pages; drawn 200 wide. */
  static get authenticator(): string {
    return AppImage.asset('authenticator.png');
  }
  /** The open envelope of the "check your mail" pages, drawn 200 wide. */
  static get openEnvelope(): string {
    return AppImage.asset('open_envelope.png');
  }
  /** A speech bubble and a letter, above the ways of reaching support. */
  static get feedback(): string {
    return AppImage.asset('feedback.png');
  }
}

const png = (model: string, name: string) => `asset/png/router/${model}/${name}.png`;

/** Pictures of a router model, by its model code. */
export class RouterIcon {
  static modelSvgPath = (model: string) => `asset/svg/router/model/${model}.svg`;
  static simCardOn = (model: string) => png(model, 'sim_card_on');
  static simCardOff = (model: string) => png(model, 'sim_card_off');
  static ethernetPort = (model: string) => png(model, 'ethernet_port');
  static ethernetPortOn = (model: string) => png(model, 'ethernet_port_on');
  static ethernetPortOff = (model: string) => png(model, 'ethernet_port_off');
  static powerUpOn = (model: string) => png(model, 'power_up_on');
  static powerUpOff = (model: string) => png(model, 'power_up_off');
  static forgetPngPath = (model: string) => png(model, 'forget');
}

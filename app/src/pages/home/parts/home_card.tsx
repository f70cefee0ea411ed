/*
 * Draws the dashboard's shortcut cards, all through one component that lays a coloured band with
 * icon and title over an action text. The functions attached to `HomeCard` turn the state of a
 * feature into the band, icon, texts and decoration of its card. They are plain functions that
 * return an element and call no hooks; the texts are resolved later, when the card itself renders.
 * No state is held here, so a card changes when its caller passes new arguments.
 */
import { KVFontIcon, KVIconData, UICard } from '@korvane/kv_uikit';
import type { ReactNode } from 'react';
import type { S } from '../../../generated/l10n';
import { assetUrl } from '../../../ui/asset_paths';
import { QY_PAGE_TITLE } from '../../../utils/qy_utils';
import { useTexts } from '../../../widgets/use_texts';
import { StoragePluginIcon } from '../../plugins/storage/storage_pictures';
import './home_card.css';
import { appColors } from '../../../ui/app_colors';

/**
 * Each band colour stands for a state or a feature; the card that is off and the one not yet set
 * up share `off`.
 */
const BAND = {
  nas: appColors.homeCardNas,
  on: appColors.homeCardOn,
  off: appColors.homeCardOff,
  qiYou: appColors.homeCardQiYou,
} as const;
const CLOUD_GLYPH = new KVIconData(0xe7e6);

const svg = (name: string) => `asset/svg/${name}`;

/**
 * A text is passed as a function of the texts, not as a finished string, so the functions below
 * need no texts of their own and the card picks the wording at render.
 */
type Text = (texts: S) => string;

export interface HomeCardProps {
  /** The status colour of the top band. */
  band: string;
  /**
   * A ready element and not an asset path, because the cards mix pictures, a font glyph and an
   * icon with a status dot.
   */
  icon: ReactNode;
  title: Text;
  action: Text;
  /** The picture at the band's top right. */
  decoration?: string;
  onTap: () => void;
  /** Which card this is, for the tests that look at the page. */
  kind: string;
}

/** A picture of the bundle; a missing one keeps its place empty. */
function Picture({ asset, width, height }: { asset: string; width: number; height?: number }) {
  const url = assetUrl(asset);
  // Without a height the image keeps its own proportions: the decoration is 40 wide and as tall as
  // its picture makes it.
  const box = { width, height: height ?? 'auto' };
  // An empty span has no proportions to follow, so its height falls back to the width, 40 by 40
  // for a decoration, and the layout does not collapse.
  return url ? (
    <img className="home-card-picture" src={url} alt="" style={box} />
  ) : (
    <span className="home-card-picture" style={{ width, height: height ?? width }} />
  );
}

/** One shortcut card of the dashboard: a coloured band with icon and title over its action. */
export function HomeCard({ band, icon, title, action, decoration, onTap, kind }: HomeCardProps) {
  const texts = useTexts();
  return (
    <div className="home-card" data-card={kind}>
      <UICard width={160} height={80} radius={10} color={appColors.homeCardBg} animated onTap={onTap}>
        <div className="home-card-band" style={{ background: band }}>
          {decoration ? (
            <span className="home-card-decoration">
              <Picture asset={decoration} width={40} />
            </span>
          ) : null}
          <span className="home-card-icon">{icon}</span>
          <span className="home-card-title">{title(texts)}</span>
        </div>
        <div className="home-card-action">{action(texts)}</div>
      </UICard>
    </div>
  );
}

/** Storage: the dot says whether anything is shared; a service that is off offers to start. */
HomeCard.nas = (onTap: () => void, protocols: readonly string[], serviceOn = true) => (
  <HomeCard
    kind="nas"
    band={BAND.nas}
    icon={
      <span className="home-card-nas-icon">
        <StoragePluginIcon size={32} />
        <span
          className="home-card-dot"
          data-dot={serviceOn && protocols.length > 0 ? 'on' : 'off'}
          style={{
            background: serviceOn && protocols.length > 0 ? appColors.statusDotOn : appColors.serviceDotOff,
          }}
        />
      </span>
    }
    title={(t) => t.plugin_networkStorage}
    action={(t) => (serviceOn ? t.base_modify : t.tor_enable)}
    onTap={onTap}
  />
);

// `bark` decides the picture alone and wins over `enabled`; the band and the action still follow
// `enabled`. So a card with `bark` that is off shows the bark picture on the off band and offers
// to enable.
HomeCard.pc = (bark: boolean, enabled: boolean, onTap: () => void) => (
  <HomeCard
    kind="pc"
    band={enabled ? BAND.on : BAND.off}
    icon={
      <Picture
        asset={
          bark ? svg('bark.svg') : svg(enabled ? 'home/card_pc_enable_icon.svg' : 'home/card_pc_icon.svg')
        }
        width={36}
        height={36}
      />
    }
    title={(t) => t.parentalControl_parentalControl}
    action={(t) => (enabled ? t.base_modify : t.tor_enable)}
    decoration={svg('home/card_pc_bg.svg')}
    onTap={onTap}
  />
);

// The decoration is drawn just while the box is not installed. The title is a constant from the
// utils and ignores the language texts, unlike the other cards.
HomeCard.qiYouBox = (installed: boolean, onTap: () => void) => (
  <HomeCard
    kind="qiYouBox"
    band={installed ? BAND.qiYou : BAND.off}
    icon={
      <Picture asset={svg(installed ? 'home/card_qy_enable_icon.svg' : 'home/card_qy_icon.svg')} width={36} />
    }
    title={() => QY_PAGE_TITLE}
    action={(t) => (installed ? t.base_modify : t.home_cardSetUp)}
    decoration={installed ? undefined : svg('home/card_qy_bg_icon.svg')}
    onTap={onTap}
  />
);

// Takes no state: it keeps the off band and the set-up action whatever happens, so whether it
// belongs on the page is up to the caller.
HomeCard.cloud = (onTap: () => void) => (
  <HomeCard
    kind="cloud"
    band={BAND.off}
    icon={<KVFontIcon icon={CLOUD_GLYPH} size={32} color={appColors.onFill} />}
    title={(t) => t.home_aeroLume}
    action={(t) => t.home_cardSetUp}
    decoration={svg('home/card_bg_cloud.svg')}
    onTap={onTap}
  />
);

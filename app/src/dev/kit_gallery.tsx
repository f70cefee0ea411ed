/*
 * Draws the gallery: one scrolling page that shows the kit's widgets section by section, so that
 * they can be looked at, pressed and measured. KitGallery owns the page bar and the theme switch,
 * while the sections below it keep their own state. A press usually changes a section's state,
 * which is printed next to the widget or put in a data attribute, and opened pages and menus give
 * their result through an awaited promise. Some callbacks are empty, and there a press has no
 * outcome beyond the widget's own.
 */
import {
  argb,
  colorVar,
  EdgeInsets,
  FASolidIcons,
  KVFontIcon,
  KVIconData,
  SolidIconFont,
  TransitionType,
  textStyleCss,
  themeMode,
  UIAppbarItem,
  UIButton,
  UICard,
  UIColor,
  UIGroup,
  UIGroupLine,
  UIGroupTitle,
  UIIcons,
  UILinearProgress,
  UILoading,
  UINumberBadge,
  UIPopMenu,
  UIPopupMenuItem,
  UIRingProgress,
  UIRouter,
  UIRowItem,
  UISpace,
  UISwitch,
  UITabBar,
  UITextBadge,
  UITextStyles,
  UITimerRingProgress,
  UIToggleButton,
  useListenable,
  useUIContext,
} from '@korvane/kv_uikit';
import { useRef, useState } from 'react';
import type { S } from '../generated/l10n';
import { assetUrl, RouterIcon } from '../ui/asset_paths';
import { CircularCheckButton } from '../widgets/circular_check_button';
import { ClipRowItem } from '../widgets/clip_row_item';
import { EmptyView } from '../widgets/empty_view';
import { HeaderLoading } from '../widgets/header_loading';
import { UIToast } from '../widgets/ui_toast';
import { useTexts } from '../widgets/use_texts';
import { CameraAndWebSection } from './gallery_camera';
import { DialogSection, SheetSection } from './gallery_dialogs';
import { DrawnSection } from './gallery_drawn';
import { FormSection, InputSection } from './gallery_inputs';
import { GalleryPage, Section } from './gallery_page';
import { openStorageSheet, ResultPage, SheetPage, StepBackPage } from './gallery_pages';
import { TipSection } from './gallery_tips';
import './kit_gallery.css';

const row = EdgeInsets.symmetric({ horizontal: 13, vertical: 5 });
const side = EdgeInsets.symmetric({ horizontal: 16 });

/**
 * The names are looked up in colorVar and serve as React keys, so each may appear once. The const
 * assertion keeps them as literal types, which lets the compiler check the lookup.
 */
const palette = [
  'primary',
  'primaryText',
  'secondaryText',
  'hint',
  'boder',
  'mainBg',
  'itemBg',
  'primaryBgActive',
  'primaryFontActive',
  'primaryFontDisable',
  'secondaryMain',
  'secondaryBg',
  'dangerFont',
  'dangerFontActive',
  'dangerFontDisable',
  'dangerBg',
  'warningFont',
  'warningBg',
  'successFont',
  'successBg',
  'circularBg',
  'shadow',
  'mask',
] as const;

const textStyles = [
  'tip',
  'tipBold',
  'tipPrimary',
  'tipWarning',
  'tipDanger',
  'rowItemTitle',
  'rowItemDetail',
  'rowItemAction',
  'rowItemDanger',
  'primaryText17',
  'dialogTitle',
  'dialogButton',
] as const;

/**
 * Codes handed to KVIconData for the icon card. The code is also the React key, so adding one that
 * is already listed would give two children the same key.
 */
const kvSamples = [
  0xe653, 0xe68c, 0xe60a, 0xe6f4, 0xe61a, 0xe742, 0xe7e6, 0xe604, 0xe615, 0xe9ed, 0xe9ef, 0xe9e4, 0xe62f,
  0xe635, 0xe63a, 0xe733,
];

/** Every component of the kit, in the theme the bar's switch picks. */
export function KitGallery() {
  const texts = useTexts();
  // The returned value is not needed; the subscription is. UIColor.isDark below is a plain
  // property and not React state, so without this line a change of theme would leave the bar's
  // label as it was.
  useListenable(themeMode);
  // Read again on each render. The button names the theme it leads to: in the dark theme it reads
  // light, and the other way round.
  const dark = UIColor.isDark;
  return (
    <GalleryPage
      title="Kit gallery"
      bar={{
        actions: [
          UIAppbarItem.text(dark ? texts.appSettings_theme_light : texts.appSettings_theme_dark, {
            key: 'theme',
            onPressed: () => {
              // No state is set here; the new theme reaches this component through themeMode.
              UIColor.isDark = !UIColor.isDark;
            },
          }),
        ],
      }}
    >
      <NavigationSection />
      <MenuSection />
      <ToastSection />
      <ButtonSection />
      <RowSection />
      <IconSection />
      <ProgressSection />
      <ThemeSection />
      <InputSection />
      <FormSection />
      <DialogSection />
      <SheetSection />
      <TipSection />
      <DrawnSection />
      <CameraAndWebSection />
      <UISpace.V dis={40} />
    </GalleryPage>
  );
}

/**
 * The first two rows await the page they open and print its answer; the others drop the promise
 * with void, so their result is not shown.
 */
function NavigationSection() {
  const context = useUIContext();
  // The word none stands until the first answer. Return Pear makes this row read Pear, and Close
  // with true makes the sheet row read true.
  const [result, setResult] = useState('none');
  const [sheet, setSheet] = useState('none');
  // Leaving without a value gives undefined, which has to look different from the none of a row
  // not yet used.
  const show = (v: unknown) => (v === undefined ? 'nothing' : String(v));
  return (
    <Section title="Navigation" testId="section-navigation">
      <UIGroup margin={side}>
        <UIRowItem
          title="Push a page"
          status={<span data-testid="push-result">{result}</span>}
          suffix={UIIcons.angleRight()}
          height={44}
          padding={row}
          onPressed={async () =>
            setResult(show(await UIRouter.pushTo<string>(() => <ResultPage />, { context })))
          }
        />
        <UIRowItem
          title="Open a sheet"
          status={<span data-testid="sheet-result">{sheet}</span>}
          suffix={UIIcons.angleRight()}
          height={44}
          padding={row}
          onPressed={async () => setSheet(show(await UIRouter.modalTo<boolean>(() => <SheetPage />)))}
        />
        <UIRowItem
          title="Sheet that ignores taps beside it"
          suffix={UIIcons.angleRight()}
          height={44}
          padding={row}
          onPressed={() => void openStorageSheet()}
        />
        <UIRowItem
          title="Sheet that cannot be dragged"
          suffix={UIIcons.angleRight()}
          height={44}
          padding={row}
          onPressed={() => void UIRouter.modalTo(() => <SheetPage />, { enableDrag: false })}
        />
        <UIRowItem
          title="Push a page that steps back"
          suffix={UIIcons.angleRight()}
          height={44}
          padding={row}
          onPressed={() =>
            void UIRouter.pushTo(() => <StepBackPage />, { transitionType: TransitionType.materialModal })
          }
        />
        {[TransitionType.fadeIn, TransitionType.inFromBottom, TransitionType.none].map((type) => (
          <UIRowItem
            key={type}
            title={`Push with ${type}`}
            suffix={UIIcons.angleRight()}
            height={44}
            padding={row}
            onPressed={() => void UIRouter.pushTo(() => <ResultPage />, { transitionType: type })}
          />
        ))}
      </UIGroup>
    </Section>
  );
}

function MenuSection() {
  const texts = useTexts();
  // Each button gets its own ref, and open receives the ref of the one pressed, so the menu knows
  // what to stand beside. The refs are filled at mount, before a click can happen.
  const left = useRef<HTMLButtonElement>(null);
  const right = useRef<HTMLButtonElement>(null);
  const [picked, setPicked] = useState('none');
  const open = async (anchor: typeof left) => {
    // Resolves with the value of the item picked: the copy item gives copy, whatever language its
    // title is in, since value and title are separate.
    const value = await UIPopMenu.showMenu<string>(
      anchor,
      () => [
        new UIPopupMenuItem({
          value: 'edit',
          icon: FASolidIcons.penToSquare(),
          title: texts.lan_edit,
          width: 150,
        }),
        new UIPopupMenuItem({
          value: 'copy',
          icon: FASolidIcons.copy(),
          title: texts.base_copy,
          width: 150,
        }),
        new UIPopupMenuItem({
          value: 'delete',
          icon: FASolidIcons.minus(colorVar.dangerFont),
          title: texts.base_delete,
          width: 150,
        }),
      ],
      { line: <UIGroupLine indent={13} />, offset: { dx: 0, dy: 4 } },
    );
    // A menu that settles without a value overwrites the earlier pick: after edit, closing the
    // next menu that way gives nothing.
    setPicked(value ?? 'nothing');
  };
  return (
    <Section title="Popup menu" testId="section-menu">
      <UIGroup margin={side}>
        <UIRowItem
          title="Picked"
          status={<span data-testid="menu-result">{picked}</span>}
          height={44}
          padding={row}
        />
        <div className="gallery-menu-anchors">
          <button
            ref={left}
            type="button"
            className="gallery-anchor"
            data-testid="menu-anchor-left"
            onClick={() => void open(left)}
          >
            <KVFontIcon icon={SolidIconFont.bars} size={18} /> Left
          </button>
          <button
            ref={right}
            type="button"
            className="gallery-anchor"
            data-testid="menu-anchor-right"
            onClick={() => void open(right)}
          >
            Right {FASolidIcons.ellipsis({ size: 18 })}
          </button>
        </div>
      </UIGroup>
    </Section>
  );
}

function ToastSection() {
  const texts = useTexts();
  const [tip, setTip] = useState(false);
  return (
    <Section title="Toasts" testId="section-toasts">
      <UIGroup margin={side}>
        <UIRowItem
          title={texts.base_success}
          height={44}
          padding={row}
          onPressed={() => UIToast.showSuccessMsg()}
        />
        <UIRowItem
          title="Warning"
          height={44}
          padding={row}
          onPressed={() => UIToast.showWarningMsg('Check the admin password')}
        />
        <UIRowItem
          title="Long error"
          height={44}
          padding={row}
          onPressed={() =>
            UIToast.showErrorMsg(
              'The router did not answer in time. Check that the phone is on its Wi-Fi and try again.',
            )
          }
        />
        <UIRowItem
          title="Loading for 1.5 s"
          height={44}
          padding={row}
          onPressed={() => {
            UIToast.showLoading();
            // The loading toast is closed by this timer, 1500 ms after the press. The timer
            // belongs to no effect, so it fires even when the gallery has gone from the screen by
            // then.
            setTimeout(() => UIToast.close(), 1500);
          }}
        />
        <UIRowItem
          title="Permission tip"
          height={44}
          padding={row}
          suffix={
            <UISwitch
              value={tip}
              aria-label="Permission tip"
              onChanged={(on) => {
                setTip(on);
                // The tip has no timer here: it is shown when the switch goes on and closed when
                // it goes off.
                if (on)
                  UIToast.showPermissionTip('Camera permission usage instructions: \n Used to scan QR codes');
                else UIToast.closePermissionTip();
              }}
            />
          }
        />
      </UIGroup>
    </Section>
  );
}

function ButtonSection() {
  const texts = useTexts();
  // Index of the chosen title, counted from 0. toggleCalls counts the reports themselves, so a tap
  // on the title already chosen can be followed: the index stays, and data-calls shows whether a
  // report came.
  const [toggle, setToggle] = useState(0);
  const [toggleCalls, setToggleCalls] = useState(0);
  const [on, setOn] = useState(true);
  // Goes up when the switch that is not enabled still reports a change, so data-calls reads 0 as
  // long as it refuses taps.
  const [refusedFlips, setRefusedFlips] = useState(0);
  // One flag per day in the order of weekDays, Sunday first, so Sunday and Tuesday start checked.
  // The two arrays are joined by index and must be reordered together.
  const [days, setDays] = useState([true, false, true, false, false, false, false]);
  // A day's tap copies the array and changes one place: switching Monday on, at index 1, turns
  // true, false, true into true, true, true and leaves the other four. A missing flag would count
  // as unchecked. The primary button without a callback is the disabled sample.
  return (
    <Section title="Buttons" testId="section-buttons">
      <div className="gallery-stack">
        {UIButton.primary(() => UIToast.showSuccessMsg({ msg: 'Primary' }), 'Primary')}
        {UIButton.primary(undefined, 'Primary, disabled')}
        {UIButton.secodary(() => {}, 'Secondary')}
        {UIButton.danger(() => {}, 'Danger')}
        {UIButton.action(<span>Action</span>, () => {})}
        <div className="gallery-row">
          {UIButton.text(() => {}, 'Text button')}
          {UIButton.icon(FASolidIcons.gear(), {
            onPressed: () => {},
            'aria-label': texts.client_setting,
          })}
          {UIButton.icon(FASolidIcons.plus(colorVar.primary), { onPressed: () => {}, 'aria-label': 'Add' })}
        </div>
      </div>
      <UIGroup margin={side}>
        {UIButton.rowAction(() => {}, 'Row action', { icon: UIIcons.angleRight() })}
        {UIButton.rowDangerAction(() => {}, 'Row danger action')}
      </UIGroup>
      <UISpace.V />
      <div data-testid="gallery-toggle" data-calls={toggleCalls}>
        <UIToggleButton
          titles={[texts.appSettings_languageBySystem, texts.client_manual, texts.cloudAccount_alarmRuleOff]}
          selectedIndex={toggle}
          onChanged={(i) => {
            setToggle(i);
            setToggleCalls((n) => n + 1);
          }}
          height={32}
          margin={side}
        />
      </div>
      <UISpace.V />
      <UIGroup margin={side}>
        <UIRowItem
          title={texts.base_switch}
          height={44}
          padding={row}
          suffix={<UISwitch value={on} onChanged={setOn} aria-label={texts.base_switch} />}
        />
        <UIRowItem
          title="Switch, not enabled"
          height={44}
          padding={row}
          suffix={
            <span data-testid="gallery-switch-off" data-calls={refusedFlips}>
              <UISwitch value={on} enabled={false} onChanged={() => setRefusedFlips((n) => n + 1)} />
            </span>
          }
        />
      </UIGroup>
      <div className="gallery-row gallery-days">
        {weekDays(texts).map((d, i) => (
          <CircularCheckButton
            // biome-ignore lint/suspicious/noArrayIndexKey: the seven week days.
            key={i}
            size={38}
            label={d}
            checked={days[i] ?? false}
            onChanged={(v) => setDays((all) => all.map((x, j) => (j === i ? v : x)))}
          />
        ))}
      </div>
      <UnstoredCheck label={texts.system_tasksWeeksSu} />
    </Section>
  );
}

/** A check button whose parent keeps giving false and stores no tap: a tap shows until it draws again. */
function UnstoredCheck({ label }: { label: string }) {
  // Beyond the number in the label, raising it is what forces a new draw, in which the check
  // button is given false again.
  const [draws, setDraws] = useState(0);
  // A ref and not state, so a tap does not redraw this component. data-taps is read while drawing
  // and therefore lags: after two taps it still says 0, and Draw again brings it to 2.
  const taps = useRef(0);
  return (
    <div className="gallery-row" data-testid="gallery-unstored-check" data-taps={taps.current}>
      <CircularCheckButton
        size={38}
        label={label}
        checked={false}
        onChanged={() => {
          // Counting is all that happens: setting state here would draw again with false and wipe
          // the tap's mark at once.
          taps.current += 1;
        }}
      />
      {UIButton.text(() => setDraws((n) => n + 1), `Draw again (${draws})`)}
    </div>
  );
}

/**
 * A function of the texts, so the labels follow the language. It may stand below ButtonSection
 * because it is called while drawing, when the constant already has its value.
 */
const weekDays = (texts: S) => [
  texts.system_tasksWeeksSu,
  texts.system_tasksWeeksMo,
  texts.system_tasksWeeksTu,
  texts.system_tasksWeeksWe,
  texts.system_tasksWeeksTh,
  texts.system_tasksWeeksFr,
  texts.system_tasksWeeksSa,
];

function RowSection() {
  const texts = useTexts();
  const [card, setCard] = useState(0);
  // Two counters in one object, to tell whether a press on the action also reaches the row. One
  // tap counted on the row and two on the action read row 1, action 2; if the action's presses
  // reached the row, its count would rise with them.
  const [taps, setTaps] = useState({ row: 0, action: 0 });
  // The room names are React keys as well as titles, so the three must differ in the language
  // shown. ClipRowItem.auto gets the whole list with the index, and not just the one name.
  const list = [texts.mesh_roomLiving, texts.mesh_roomKitchen, texts.setup_office];
  // The number badge beside the clipped rows is given 1000 with a max of 999, the first whole
  // number past the limit.
  return (
    <Section title="Rows, groups and cards" testId="section-rows">
      <UIGroup margin={side}>
        <UIRowItem
          prefix={<KVFontIcon icon={new KVIconData(0xe62f)} size={22} color={colorVar.primary} />}
          title={texts.client_phone}
          detail="192.168.8.120"
          status={texts.home_online}
          suffix={UIIcons.angleRight()}
          height={60}
          padding={row}
          onPressed={() => {}}
        />
        <UIRowItem title="Selected row" selected height={44} padding={row} suffix={UIIcons.check()} />
        <UIRowItem
          title="With an action"
          status={<span data-testid="action-row-taps">{`row ${taps.row}, action ${taps.action}`}</span>}
          height={44}
          padding={row}
          onPressed={() => setTaps((t) => ({ ...t, row: t.row + 1 }))}
          action={UIButton.icon(FASolidIcons.circleInfo(), {
            onPressed: () => setTaps((t) => ({ ...t, action: t.action + 1 })),
            'aria-label': 'The action',
          })}
        />
        <UIRowItem
          title="Expanded status"
          expandedStatus
          status="A long status that takes the free width"
          height={44}
          padding={row}
        />
      </UIGroup>
      <GapRows />
      <UIGroupTitle
        text="Clipped rows"
        badge={<UINumberBadge value={1000} max={999} />}
        trailing={<UITextBadge value="Mesh" active />}
      />
      <div style={{ margin: '0 16px' }}>
        {list.map((room, i) => (
          <div key={room}>
            {ClipRowItem.auto(list, i, () => {}, room, { suffix: UIIcons.angleRight(), height: 45 })}
          </div>
        ))}
      </div>
      <UISpace.V />
      <div className="gallery-row" style={{ margin: '0 16px' }}>
        <UICard animated shadow padding={EdgeInsets.all(16)} onTap={() => setCard((n) => n + 1)}>
          <span style={textStyleCss(UITextStyles.primaryText17)}>Card tapped {card}</span>
        </UICard>
        <UITextBadge value={texts.home_off} />
        <UINumberBadge value={12} color={colorVar.primary} />
      </div>
      <UISpace.V />
      <UICard margin={side} padding={EdgeInsets.all(16)}>
        <EmptyView />
      </UICard>
    </Section>
  );
}

/** Rows with some of their parts, and the kit's gaps at their default sizes, to measure. */
function GapRows() {
  // One element used in two rows; React elements are immutable descriptions, so each place draws
  // its own icon.
  const icon = <KVFontIcon icon={new KVIconData(0xe62f)} size={22} color={colorVar.primary} />;
  // The test ids sit on wrappers around single rows, so a measured gap belongs to one combination
  // of parts: prefix alone, prefix with title, title alone, title with status. UISpace gets no
  // size here, so its defaults are what is measured.
  return (
    <>
      <UIGroupTitle text="Gaps" />
      <UIGroup margin={side}>
        <div data-testid="gap-prefix-only">
          <UIRowItem prefix={icon} height={44} padding={row} />
        </div>
        <div data-testid="gap-prefix-title">
          <UIRowItem prefix={icon} title="Prefix and title" height={44} padding={row} />
        </div>
        <div data-testid="gap-title-only">
          <UIRowItem title="Title alone" height={44} padding={row} />
        </div>
        <div data-testid="gap-title-status">
          <UIRowItem title="Title" status="and status" height={44} padding={row} />
        </div>
      </UIGroup>
      <div className="gallery-row" style={{ margin: '0 16px', alignItems: 'flex-start' }}>
        <span data-testid="space-v">
          <UISpace.V />
        </span>
        <span data-testid="space-group-v">
          <UISpace.groupV />
        </span>
        <span data-testid="space-h">
          <UISpace.H />
        </span>
      </div>
    </>
  );
}

function IconSection() {
  // SolidIconFont is walked as an object, so a newly added icon appears without a change here. The
  // filter drops members that are not objects, such as functions or strings; null needs the first
  // test because typeof null is object too.
  const solid = Object.entries(SolidIconFont).filter(([, v]) => v && typeof v === 'object');
  return (
    <Section title="Icons" testId="section-icons">
      <UICard margin={side} padding={EdgeInsets.all(12)}>
        <div className="gallery-icons">
          {UIIcons.angleRight()}
          {UIIcons.angleDown()}
          {UIIcons.angleLeft(colorVar.primary)}
          {UIIcons.check()}
          {UIIcons.check({ didCheck: false })}
          {UIIcons.circleCheck(true)}
          {UIIcons.circleCheck(false)}
          {UIIcons.squareCheck(true)}
          {UIIcons.squareCheck(false)}
          {UIIcons.eye(true)}
          {UIIcons.eye(false)}
        </div>
        <UISpace.V dis={12} />
        <div className="gallery-icons" style={{ color: colorVar.primaryText }}>
          {solid.map(([name, data]) => (
            <span key={name} title={name}>
              <KVFontIcon icon={data as typeof SolidIconFont.check} size={22} />
            </span>
          ))}
        </div>
        <UISpace.V dis={12} />
        <div className="gallery-icons" style={{ color: colorVar.secondaryText }}>
          {kvSamples.map((code) => (
            <KVFontIcon key={code} icon={new KVIconData(code)} size={22} />
          ))}
        </div>
        <UISpace.V dis={12} />
        <div className="gallery-row">
          {['vd880', 'qx2600', 'zn380'].map((model) => (
            <img
              key={model}
              src={assetUrl(RouterIcon.modelSvgPath(model))}
              alt={model}
              width={72}
              height={72}
            />
          ))}
        </div>
      </UICard>
    </Section>
  );
}

function ProgressSection() {
  const texts = useTexts();
  // Counted from 0 and printed from 1, so the first tab reads Tab 1. UITabBar reports the tap and
  // is not given the index back, so its own mark does not depend on this state.
  const [tab, setTab] = useState(0);
  // Goes from false to true when the ring finishes and is not set back, so the text stays at done
  // until the section is mounted anew. The 5 s label and the duration of 5000 are separate values
  // and have to change together.
  const [timerDone, setTimerDone] = useState(false);
  // The second ring is given 1.3, more than a full 1, so it shows what the widget does with too
  // large a value.
  return (
    <Section title="Progress and tabs" testId="section-progress">
      <UICard margin={side} padding={EdgeInsets.all(16)}>
        <UITabBar
          tabs={[
            texts.base_tabBarHome,
            texts.lan_clients,
            texts.network_wireless,
            texts.network_internet,
            texts.base_tabBarSystem,
          ]}
          onTap={setTab}
        />
        <p style={textStyleCss(UITextStyles.tip)}>Tab {tab + 1}</p>
        <UILinearProgress
          value={0.35}
          color={colorVar.primary}
          backgroundColor={colorVar.boder}
          height={6}
          radius={0}
        />
        <UISpace.V dis={8} />
        <UILinearProgress
          value={0.7}
          color={colorVar.secondaryMain}
          backgroundColor={colorVar.primaryBgActive}
          height={20}
          radius={5}
        />
        <UISpace.V dis={12} />
        <div className="gallery-row">
          <UIRingProgress radius={45} strokeWidth={8} value={0.456} />
          <UIRingProgress radius={22} strokeWidth={3} value={1.3}>
            {FASolidIcons.check(16, argb(0xff4ecce0))}
          </UIRingProgress>
          <UITimerRingProgress radius={45} duration={5000} onFinish={() => setTimerDone(true)}>
            <span style={textStyleCss(UITextStyles.tip)}>{timerDone ? texts.base_done : '5 s'}</span>
          </UITimerRingProgress>
        </div>
        <UISpace.V dis={12} />
        <div className="gallery-row">
          <UILoading
            radius={12}
            text={texts.base_loading}
            textStyle={UITextStyles.tip}
            direction="horizontal"
          />
          <HeaderLoading text="Scanning" loading />
        </div>
      </UICard>
    </Section>
  );
}

/**
 * Holds no state. The samples are looked up by name while drawing, so a new colour or style shows
 * up once its name is added to palette or textStyles.
 */
function ThemeSection() {
  return (
    <Section title="Colours and text styles" testId="section-theme">
      <UICard margin={side} padding={EdgeInsets.all(12)}>
        <div className="gallery-swatches">
          {palette.map((name) => (
            <span key={name} className="gallery-swatch" title={name}>
              <span style={{ background: colorVar[name] }} />
              {name}
            </span>
          ))}
        </div>
        <UISpace.V dis={12} />
        {textStyles.map((name) => (
          <div key={name} style={textStyleCss(UITextStyles[name])}>
            {name}
          </div>
        ))}
      </UICard>
    </Section>
  );
}

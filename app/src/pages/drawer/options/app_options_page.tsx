/*
 * Draws the app's settings and hands each change to the functions of app_options_state, which
 * write to the holders AppSettingProvider and LogProvider. The page keeps no copy of a value: a
 * menu choice or the switch changes a holder, the holder announces it, and the listening component
 * draws again. The page itself listens to the settings and LogGroup to the log, so a log switch
 * needs to redraw that group only.
 */
import {
  colorVar,
  EdgeInsets,
  UIAppBar,
  UIGroup,
  UIGroupTitle,
  UIIcons,
  UIPopMenu,
  UIPopupMenuItem,
  UIRowItem,
  UISwitch,
  useListenable,
} from '@korvane/kv_uikit';
import { type RefObject, useRef } from 'react';
import { AppSettingProvider } from '../../../provider/app_setting_provider';
import { LogProvider } from '../../../provider/log_provider';
import { AppRoutes } from '../../../routes/navigation';
import { warnFailed } from '../../../utils/failure_text';
import { UIRichTip } from '../../../widgets/ui_rich_tip';
import { useTexts } from '../../../widgets/use_texts';
import {
  chooseLanguage,
  chooseTheme,
  LANGUAGE_CHOICES,
  setLogStorage,
  showsLogStorageRow,
  THEME_MODES,
  themeName,
  themeNames,
} from './app_options_state';
import './app_options_page.css';

const LANGUAGE_MENU_OFFSET = { dx: 15, dy: 15 };
const THEME_MENU_OFFSET = { dx: 13, dy: 18 };
/**
 * Only the theme entries are given a width; the language entries set just their height.
 */
const THEME_ENTRY_WIDTH = 200;
const MENU_ENTRY_HEIGHT = 44;
const ROW_PADDING = EdgeInsets.symmetric({ horizontal: 13, vertical: 5 });

/** A row whose value is picked from a menu under its down-angle. */
function MenuRow({
  testId,
  title,
  value,
  anchor,
  onPressed,
}: {
  testId: string;
  title: string;
  value: string;
  /**
   * Sits around the down-angle and goes to `showMenu`, so the menu is placed against the icon and
   * not against the whole row. Each row needs its own.
   */
  anchor: RefObject<HTMLSpanElement | null>;
  onPressed: () => void;
}) {
  return (
    <div data-testid={testId}>
      <UIRowItem
        title={title}
        detail={value}
        padding={ROW_PADDING}
        suffix={
          <span ref={anchor} data-testid="options-menu-anchor">
            {UIIcons.angleDown()}
          </span>
        }
        onPressed={onPressed}
      />
    </div>
  );
}

/** The app log's switch and its settings row; redrawn whenever the log switches change. */
function LogGroup() {
  const texts = useTexts();
  // `showsLogStorageRow` below reads the holder without listening to it, so this is what makes the
  // storage row come and go when the switch moves.
  const storing = useListenable(LogProvider.provider, (p) => p.storageLog);
  return (
    <>
      <UIGroupTitle text={texts.log_logBeta} />
      <UIGroup>
        <div data-testid="options-log-switch-row">
          <UIRowItem
            title={texts.tor_enable}
            padding={ROW_PADDING}
            suffix={<UISwitch value={storing} onChanged={setLogStorage} aria-label={texts.tor_enable} />}
          />
        </div>
        {showsLogStorageRow() && (
          <div data-testid="options-log-storage-row">
            <UIRowItem
              title={texts.log_logStorage}
              padding={ROW_PADDING}
              suffix={UIIcons.angleRight()}
              onPressed={() => void AppRoutes.push('LogSettingPage').catch(warnFailed('the log settings'))}
            />
          </div>
        )}
      </UIGroup>
      {UIRichTip.autoBold(texts.log_logStorageTip)}
    </>
  );
}

/** The app's own settings: language, theme, and storing the app log. */
export function AppOptionsPage() {
  const texts = useTexts();
  const settings = AppSettingProvider.provider;
  // Called for the redraw alone. Without it a newly chosen theme could leave the old name in its
  // row until something else drew the page.
  useListenable(settings);
  const languageAnchor = useRef<HTMLSpanElement>(null);
  const themeAnchor = useRef<HTMLSpanElement>(null);

  const openLanguageMenu = async () => {
    // Read when the menu opens, so the check mark stands at the setting in force at that moment.
    const current = settings.language;
    const chosen = await UIPopMenu.showMenu<string>(
      languageAnchor,
      () =>
        LANGUAGE_CHOICES.map(
          (code) =>
            new UIPopupMenuItem({
              value: code,
              title: settings.localeName(code),
              height: MENU_ENTRY_HEIGHT,
              ...(code === current ? { suffix: UIIcons.check() } : {}),
            }),
        ),
      { offset: LANGUAGE_MENU_OFFSET },
    );
    // Closing the menu without a choice stores nothing. Picking the marked entry does count as a
    // choice and stores the same language again.
    if (chosen !== undefined) await chooseLanguage(chosen);
  };

  const openThemeMenu = async () => {
    // This menu works with positions, not names. `themeNames` and THEME_MODES share one order, so
    // entry 2 reads "Dark" here and is the mode 'dark' in `chooseTheme`. Reordering only one of
    // them would make a tap apply another theme than the one named.
    const current = THEME_MODES.indexOf(settings.themeMode);
    const chosen = await UIPopMenu.showMenu<number>(
      themeAnchor,
      () =>
        themeNames(texts).map(
          (name, i) =>
            new UIPopupMenuItem({
              value: i,
              title: name,
              height: MENU_ENTRY_HEIGHT,
              width: THEME_ENTRY_WIDTH,
              ...(i === current ? { suffix: UIIcons.check() } : {}),
            }),
        ),
      { offset: THEME_MENU_OFFSET },
    );
    // Compared with undefined because position 0, the system mode, is a valid choice that a plain
    // truth test would drop.
    if (chosen !== undefined) chooseTheme(chosen);
  };

  return (
    <div className="app-options-page" data-testid="app-options-page" style={{ background: colorVar.mainBg }}>
      <UIAppBar title={texts.base_options} />
      <div className="app-options-body">
        <UIGroup>
          <MenuRow
            testId="options-language-row"
            title={texts.appSettings_language}
            value={settings.localeName(settings.language)}
            anchor={languageAnchor}
            onPressed={() => void openLanguageMenu().catch(warnFailed('the language menu'))}
          />
          <MenuRow
            testId="options-theme-row"
            title={texts.appSettings_theme}
            value={themeName(texts, settings.themeMode)}
            anchor={themeAnchor}
            onPressed={() => void openThemeMenu().catch(warnFailed('the theme menu'))}
          />
        </UIGroup>
        <LogGroup />
      </div>
    </div>
  );
}

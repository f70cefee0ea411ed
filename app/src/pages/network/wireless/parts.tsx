import {
  EdgeInsets,
  textStyleCss,
  UIIcons,
  UIPopMenu,
  UIPopupMenuItem,
  UIRowItem,
  UITextStyles,
} from '@korvane/kv_uikit';
import { type ReactNode, useRef } from 'react';
import { S } from '../../../generated/l10n';
import { warnFailed } from '../../../utils/failure_text';
import { askAlert } from '../../../widgets/ask_alert';
import { SettingsSheetPage } from '../../../widgets/settings_sheet_page';

export const ROW_PADDING = EdgeInsets.symmetric({ horizontal: 13 });
export const SIDE_MARGIN = EdgeInsets.symmetric({ horizontal: 16 });

/**
 * A sheet page of the wireless card: Cancel closes it without a value, Done runs `onDone`.
 * `onDone` is absent while Done may not be used (nothing read yet, or a save running).
 */
export function WirelessSheetPage({
  title,
  onDone,
  children,
}: {
  title: string;
  onDone: (() => void) | undefined;
  children: ReactNode;
}) {
  return (
    <SettingsSheetPage
      title={title}
      className="wireless-page"
      bodyClassName="wireless-page-body"
      onDone={onDone}
    >
      {children}
    </SettingsSheetPage>
  );
}

/**
 * A row whose value is picked from a popup menu under its angle, the current entry ticked. A row
 * without `choices` does not react to taps.
 */
export function MenuChoiceRow({
  title,
  value,
  current,
  choices,
  label = (c) => c,
  onChosen,
}: {
  title: string;
  value: string;
  current: string;
  choices: readonly string[] | undefined;
  label?: (choice: string) => string;
  onChosen: (choice: string) => void;
}) {
  const anchor = useRef<HTMLSpanElement>(null);
  const open = () => {
    if (!choices || choices.length === 0) return;
    UIPopMenu.showMenu<string>(anchor, () =>
      choices.map(
        (choice) =>
          new UIPopupMenuItem<string>({
            value: choice,
            title: <span style={textStyleCss(UITextStyles.rowItemTitle)}>{label(choice)}</span>,
            suffix: choice === current ? UIIcons.check() : undefined,
            height: 44,
            width: 220,
            padding: ROW_PADDING,
          }),
      ),
    )
      .then((chosen) => {
        if (chosen !== undefined) onChosen(chosen);
      })
      .catch(warnFailed('the choice menu'));
  };
  return (
    <UIRowItem
      title={title}
      status={value}
      suffix={<span ref={anchor}>{UIIcons.angleDown()}</span>}
      height={50}
      padding={ROW_PADDING}
      {...(choices ? { onPressed: open } : {})}
    />
  );
}

/** The warning before a change that may take the phone off the network it is on. */
export const confirmWifiChange = (): Promise<boolean> =>
  askAlert(S.current.base_caution, {
    content: S.current.wireless_wifiWillChangeWaringTip,
    cancel: S.current.base_cancel,
    done: S.current.base_confirm,
  });

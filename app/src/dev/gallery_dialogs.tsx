/*
 * Shows the kit's dialogs and bottom sheets together with what they hand back. A press on an
 * ActionRow opens one of them, and the outcome reaches the section's state in two ways: through a
 * callback, or as the value the awaited call gives once it settles. Result rows then print that
 * state under test ids. The word none means that nothing has been reported yet, while nothing
 * means that a call settled with undefined. BandPicker and FreeSheet run inside what was opened
 * and close it themselves by popping with a value.
 */
import {
  EdgeInsets,
  textStyleCss,
  UIBottomSheet,
  UIBottomSheetAction,
  UIButton,
  UIDialog,
  UIGroup,
  UIIcons,
  UIRouter,
  UIRowItem,
  UITextStyles,
  useUIContext,
} from '@korvane/kv_uikit';
import { useState } from 'react';
import { useTexts } from '../widgets/use_texts';
import { Section } from './gallery_page';

const side = EdgeInsets.symmetric({ horizontal: 16 });
const row = EdgeInsets.symmetric({ horizontal: 13, vertical: 5 });
/**
 * String keeps false and 0 readable, so show(false) gives false, and undefined alone becomes
 * nothing; null would read null.
 */
const show = (v: unknown) => (v === undefined ? 'nothing' : String(v));

function ActionRow({ title, onPressed }: { title: string; onPressed: () => void }) {
  return (
    <UIRowItem title={title} suffix={UIIcons.angleRight()} height={44} padding={row} onPressed={onPressed} />
  );
}

function Result({ label, value, testId }: { label: string; value: string; testId: string }) {
  return (
    <UIRowItem title={label} status={<span data-testid={testId}>{value}</span>} height={44} padding={row} />
  );
}

/** The body of the button-less dialog: it closes the dialog itself, with the band picked. */
function BandPicker() {
  // The context is taken inside the dialog's body, so the pop in the button concerns the dialog
  // this body belongs to.
  const context = useUIContext();
  // Starts at 5 GHz, so pressing the button straight away hands back 5 GHz; a tap on a band
  // changes this state and leaves the dialog open.
  const [band, setBand] = useState('5 GHz');
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
      <div style={{ display: 'flex', justifyContent: 'space-around' }}>
        {['2.4 GHz', '5 GHz'].map((b) => (
          <UIButton key={b} selected={band === b} onPressed={() => setBand(b)} style={UIButton.styleFrom()}>
            {band === b ? `● ${b}` : b}
          </UIButton>
        ))}
      </div>
      {UIButton.primary(() => UIRouter.pop(context, band), 'Use this band')}
    </div>
  );
}

export function DialogSection() {
  const texts = useTexts();
  const context = useUIContext();
  // Written by the button callbacks of the first two dialogs; settled holds what the first call
  // resolves to, so the two can be compared.
  const [answer, setAnswer] = useState('none');
  const [settled, setSettled] = useState('none');
  const [presses, setPresses] = useState(0);
  const [band, setBand] = useState('none');
  return (
    <Section title="Dialogs" testId="section-dialogs">
      <UIGroup margin={side}>
        <ActionRow
          title="Ask to reboot"
          onPressed={async () => {
            const value = await UIDialog.showAlertDiaLog(context, 'Reboot the router?', {
              content: 'The router is offline for about two minutes.',
              done: texts.system_reboot,
              cancelCallBack: () => setAnswer('cancel'),
              doneCallBack: () => setAnswer('reboot'),
            });
            // Reached after the dialog has settled, so a close that runs neither callback changes
            // this row and leaves the Answer row as it was.
            setSettled(show(value));
          }}
        />
        <ActionRow
          title="Show a notice"
          onPressed={() =>
            void UIDialog.showAlertDiaLog(context, 'Firmware is up to date', {
              showCancel: false,
              doneCallBack: () => setAnswer('noticed'),
            })
          }
        />
        <ActionRow
          title="Ask without closing"
          onPressed={() =>
            void UIDialog.showAlertDiaLog(context, 'Keep asking?', {
              autoPop: false,
              done: 'Again',
              cancel: texts.vpn_stop,
              // autoPop is false here, so a press on Again counts up and the dialog stays: three
              // presses read 3.
              doneCallBack: () => setPresses((n) => n + 1),
              // With autoPop off the dialog has to be closed by hand, and this pop is what does
              // it.
              cancelCallBack: () => UIRouter.pop(UIRouter.rcontext),
            })
          }
        />
        <ActionRow
          title="Pick a band"
          onPressed={async () => {
            const value = await UIDialog.showCustomDiaLog<string>(context, {
              title: 'Wi-Fi band',
              content: 'The band the guest network uses.',
              body: <BandPicker />,
            });
            setBand(show(value));
          }}
        />
        <Result label="Answer" value={answer} testId="dialog-answer" />
        <Result label="Dialog closed with" value={settled} testId="dialog-settled" />
        <Result label="Presses kept open" value={String(presses)} testId="dialog-presses" />
        <Result label={texts.internet_cellular_band} value={band} testId="dialog-band" />
      </UIGroup>
    </Section>
  );
}

const bands = ['2.4 GHz', '5 GHz', '6 GHz'];
/**
 * Runs from UTC-14:00 to UTC+15:00 in whole hours: i = 0 gives 14 with a minus, i = 13 gives
 * UTC-01:00, i = 14 falls on the plus side as UTC+00:00 and i = 29 gives UTC+15:00. The strings
 * double as React keys and as the sheet's result, so they must stay distinct.
 */
const zones = Array.from(
  { length: 30 },
  (_, i) => `UTC${i < 14 ? '-' : '+'}${String(Math.abs(i - 14)).padStart(2, '0')}:00`,
);

export function SheetSection() {
  const texts = useTexts();
  const context = useUIContext();
  // Index of the current choice, here 5 GHz; it is passed to the sheet again at the next opening.
  const [band, setBand] = useState(1);
  const [picked, setPicked] = useState('none');
  const [zone, setZone] = useState('none');
  const [action, setAction] = useState('none');
  const [logOut, setLogOut] = useState('none');
  const [free, setFree] = useState('none');
  return (
    <Section title="Bottom sheets" testId="section-sheets">
      <UIGroup margin={side}>
        <ActionRow
          title="Choose a band"
          onPressed={async () => {
            const index = await UIBottomSheet.showSingleStringSelect(context, band, bands, {
              title: texts.internet_cellular_band,
              itemToTitle: (s) => `${s} band`,
            });
            // Compared with undefined because index 0 is a real choice: picking 2.4 GHz gives 0,
            // which a truthiness test would drop.
            if (index !== undefined) setBand(index);
            setPicked(index === undefined ? 'nothing' : (bands[index] ?? '?'));
          }}
        />
        <ActionRow
          title="Choose a time zone"
          onPressed={async () => {
            const value = await UIBottomSheet.showBottomSelect<string>(
              context,
              (sheet) =>
                zones.map((z) => (
                  <UIRowItem
                    key={z}
                    title={z}
                    height={44}
                    padding={row}
                    onPressed={() => UIRouter.pop(sheet, z)}
                  />
                )),
              {
                title: 'Time zone',
                header: (
                  <div
                    style={{ ...textStyleCss(UITextStyles.tip), padding: '0 16px 8px', textAlign: 'center' }}
                  >
                    The router's clock follows it.
                  </div>
                ),
              },
            );
            setZone(show(value));
          }}
        />
        <ActionRow
          title="Client actions"
          onPressed={async () => {
            const value = await UIBottomSheet.showAction<string>(context, [
              <UIBottomSheetAction key="rename" onPressed={() => setAction('rename')}>
                Rename
              </UIBottomSheetAction>,
              <UIBottomSheetAction key="limit">Limit speed</UIBottomSheetAction>,
              UIBottomSheetAction.space(),
              UIBottomSheetAction.danger(texts.client_blacklist, () => setAction('block')),
            ]);
            // Runs after the sheet has settled, so a value given back replaces the word a callback
            // stored; undefined leaves that word in place.
            if (value !== undefined) setAction(String(value));
          }}
        />
        <ActionRow
          title="Log out"
          onPressed={() =>
            void UIBottomSheet.showLogOut(context, {
              confirmText: texts.cloudAccount_logout,
              cancelText: texts.base_cancel,
              confirmCallBack: () => {
                // The callbacks pop the sheet themselves before they store the outcome.
                UIRouter.pop(context);
                setLogOut('logged out');
              },
              cancelCallBack: () => {
                UIRouter.pop(context);
                setLogOut('stayed');
              },
            })
          }
        />
        <ActionRow
          title="Free sheet"
          onPressed={async () => {
            const value = await UIBottomSheet.showBottomSheet<string>(context, <FreeSheet />);
            setFree(show(value));
          }}
        />
        <Result label="Band picked" value={picked} testId="sheet-band" />
        <Result label="Time zone" value={zone} testId="sheet-zone" />
        <Result label="Action" value={action} testId="sheet-action" />
        <Result label="Log out" value={logOut} testId="sheet-logout" />
        <Result label="Free sheet" value={free} testId="sheet-free" />
      </UIGroup>
    </Section>
  );
}

/**
 * Has no callback to the section: the word done travels through the pop and arrives as the awaited
 * value of showBottomSheet.
 */
function FreeSheet() {
  const texts = useTexts();
  const context = useUIContext();
  return (
    <div style={{ padding: 16 }}>
      <p style={textStyleCss(UITextStyles.rowItemTitle)}>A sheet of any content.</p>
      {UIButton.primary(() => UIRouter.pop(context, 'done'), texts.base_done)}
    </div>
  );
}

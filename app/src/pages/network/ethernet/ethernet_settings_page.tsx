/*
 * Draws the stored Ethernet profiles below the router's settings in use and opens the editor,
 * naming and preview pages from them. Both are held in component state as last read; getData reads
 * them again when the page opens, when the preview closes, after a deletion, and when an editor or
 * naming page settles with a result. The edit toggle swaps the tappable rows and their copy
 * buttons for deletable ones and hides the add button. Work that ends late checks a shared ref
 * first, so that a closed page is not refreshed.
 */
import {
  FASolidIcons,
  UIButton,
  UIDialog,
  UIGroup,
  UIGroupTitle,
  UIRouter,
  UIRowItem,
  useUIContext,
} from '@korvane/kv_uikit';
import { useEffect, useRef, useState } from 'react';
import { AppRoutes } from '../../../routes/navigation';
import { warnFailed } from '../../../utils/failure_text';
import { UIToast } from '../../../widgets/ui_toast';
import { useTexts } from '../../../widgets/use_texts';
import { EthernetPage, EthernetTip, ROW_PADDING } from './ethernet_parts';
import { ProfileGroup, SlidingProfileRow } from './ethernet_profile_rows';
import { changedBy, currentSettings, readProfiles, reloadCableStatus } from './ethernet_settings_state';
import { type EthernetInfo, EthernetUtil, profileSummary } from './ethernet_util';

/** The phone-side Ethernet profiles: the settings in use, the saved ones, add, copy, edit, delete. */
export function EthernetSettingsPage() {
  const texts = useTexts();
  const context = useUIContext();
  // The reader itself is passed, not its result, so React calls it for the first render only and
  // not on every redraw.
  const [profiles, setProfiles] = useState<EthernetInfo[]>(readProfiles);
  const [inUse, setInUse] = useState<EthernetInfo | null>(currentSettings);
  const [editing, setEditing] = useState(false);
  // A ref and not state: callbacks that settle later see its present value, and changing it draws
  // nothing.
  const shown = useRef(true);

  // The reload is only started here, not awaited, so the settings taken below are those the
  // provider holds at that moment.
  const getData = () => {
    setProfiles(readProfiles());
    reloadCableStatus();
    if (shown.current) setInUse(currentSettings());
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: the list is read once, when the page opens
  useEffect(() => {
    // Set again on every run: in development, React's strict mode runs an effect, its cleanup and
    // the effect once more, and the cleanup's false would otherwise stay.
    shown.current = true;
    getData();
    return () => {
      shown.current = false;
    };
  }, []);

  // Takes a function that opens a page. A result of undefined, null or '' means nothing changed,
  // and the list is then not read again.
  const pushThen = (open: () => Promise<unknown>) =>
    void open()
      .then((r) => {
        if (shown.current && changedBy(r)) getData();
      })
      .catch(warnFailed('profile page'));

  // Adding with a profile is how the copy button works; adding without one leaves the profile key
  // out of the arguments altogether.
  const openEditor = (type: 'add' | 'edit', profile?: EthernetInfo) =>
    pushThen(() =>
      AppRoutes.push(
        'EthernetProtocolSetPage',
        {
          type,
          title:
            type === 'add' ? texts.internet_cellular_add_new_profile : texts.internet_cellular_modify_profile,
          ...(profile ? { profile } : {}),
        },
        { context },
      ),
    );

  // The index is the position in the stored list, not the profile's id, so rows must be drawn in
  // stored order, unsorted and unfiltered.
  const remove = (index: number) =>
    void UIDialog.showAlertDiaLog(context, texts.base_caution, {
      content: texts.internet_cellular_setting_delete_tip,
      cancel: texts.base_cancel,
      done: texts.base_done,
      autoPop: true,
      // Runs only once the dialog is confirmed. A removal that rejects leaves the drawn list as it
      // is and shows the error toast.
      doneCallBack: () =>
        void EthernetUtil.removeProfile(index)
          .then(() => {
            if (shown.current) getData();
          })
          .catch((e: unknown) => {
            warnFailed('deleting the profile')(e);
            UIToast.showErrorMsg(texts.base_setFailed);
          }),
    });

  // An empty summary, as for a profile with neither address block nor account, shows the "not set
  // up" text and takes away the save button.
  const summary = inUse ? profileSummary(inUse) : '';
  return (
    <EthernetPage
      title={texts.internet_cellular_manage_profile}
      leading={editing ? { text: '' } : { text: texts.base_cancel, onPressed: () => UIRouter.closeModal() }}
      action={{ text: editing ? texts.base_done : texts.lan_edit, onPressed: () => setEditing((e) => !e) }}
    >
      {inUse ? (
        <UIGroup>
          <UIRowItem
            height={60}
            padding={ROW_PADDING}
            title={
              <span>
                <span className="eth-dot" />
                {texts.internet_cellular_in_use}
                <span className="eth-subtitle">{summary || texts.internet_cellular_not_setup}</span>
              </span>
            }
            suffix={
              summary ? (
                <button
                  type="button"
                  className="eth-icon-button"
                  aria-label={texts.internet_cellular_save_profile}
                  onClick={(e) => {
                    // The button sits inside a pressable row: without this the same click would
                    // also open the preview.
                    e.stopPropagation();
                    pushThen(() =>
                      AppRoutes.push('SetEthernetDescriptionPage', { profile: inUse }, { context }),
                    );
                  }}
                >
                  {FASolidIcons.floppyDisk()}
                </button>
              ) : null
            }
            onPressed={() =>
              void AppRoutes.push('EthernetPreviewPage', { profile: inUse }, { context })
                .then(() => {
                  // Unlike pushThen, this refreshes whatever the preview settled with.
                  if (shown.current) getData();
                })
                .catch(warnFailed('preview'))
            }
          />
        </UIGroup>
      ) : null}
      {editing ? (
        <>
          <UIGroupTitle text={texts.internet_cellular_setting_available} />
          {profiles.length > 0 ? (
            <UIGroup>
              {profiles.map((p, i) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: stored order is the identity of id-less entries
                <SlidingProfileRow key={`${p.id ?? 'none'}-${i}`} profile={p} onDelete={() => remove(i)} />
              ))}
            </UIGroup>
          ) : null}
        </>
      ) : profiles.length > 0 ? (
        <>
          <UIGroupTitle text={texts.internet_cellular_saved_profiles} />
          <ProfileGroup
            profiles={profiles}
            onPressed={(p) => openEditor('edit', p)}
            trailing={(p) => (
              <button
                type="button"
                className="eth-icon-button"
                aria-label={`${texts.base_copy} ${p.description}`}
                onClick={(e) => {
                  // Keeps the click from the row, whose own press opens the same profile for
                  // editing instead of copying it.
                  e.stopPropagation();
                  openEditor('add', p);
                }}
              >
                {FASolidIcons.copy()}
              </button>
            )}
          />
        </>
      ) : null}
      <EthernetTip>{texts.internet_profile_tip}</EthernetTip>
      {editing ? null : (
        <>
          <div className="eth-gap-24" />
          {UIButton.rowAction(() => openEditor('add'), texts.internet_cellular_add_new_profile, {
            radius: 10,
          })}
        </>
      )}
    </EthernetPage>
  );
}

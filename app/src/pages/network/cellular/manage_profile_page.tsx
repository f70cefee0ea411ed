/*
 * Shows two lists for one modem, the settings each SIM uses and the saved profiles, both read from
 * a ManageProfileState that also holds the edit mode. Rows push further pages, and the promise of
 * each push decides through one helper whether the lists are read again. Deleting takes a
 * different path: edit mode, an uncovered Delete button, a confirmation, then the state object,
 * whose outcome is shown to the user.
 */
import {
  FASolidIcons,
  UIButton,
  UIDialog,
  UIGroup,
  UIGroupLine,
  UIGroupTitle,
  UIRouter,
  UIRowItem,
  useUIContext,
} from '@korvane/kv_uikit';
import { Fragment, useRef, useState } from 'react';
import type { Profiles } from '../../../network/models/modem_profile_m';
import { AppRoutes, type RouteArgs } from '../../../routes/navigation';
import { warnFailed } from '../../../utils/failure_text';
import { usePageState } from '../../../widgets/page/use_page_state';
import { useTexts } from '../../../widgets/use_texts';
import { editRowDetail, ManageProfileState, simRowDetail } from './manage_profile_state';
import { ProfilePageFrame, ROW_PADDING } from './profile_page_frame';
import './cellular_profiles.css';
import { appColors } from '../../../ui/app_colors';
import { showOutcome } from '../../../widgets/page/page_state';
import { profileSummary } from './profile_summary';
import { ProfileType } from './profile_type';

/**
 * Horizontal travel that a gesture must exceed to count as a swipe. From 200 to 169 is 31 and
 * counts; from 200 to 170 is exactly 30 and does not.
 */
const SWIPE_PX = 30;

/**
 * An undefined title, as from a profile without a description, leaves the first line empty and
 * keeps the detail.
 */
function TwoLines({ title, detail }: { title: string | undefined; detail: string }) {
  return (
    <span>
      <span>{title}</span>
      <span className="cp-subtitle">{detail}</span>
    </span>
  );
}

/** A saved profile in edit mode: slides left, or opens by its remove button, to uncover Delete. */
function DeletableRow({ profile, onDelete }: { profile: Profiles; onDelete: () => void }) {
  const texts = useTexts();
  // Held per row, so several rows can be open at once. Leaving edit mode unmounts the rows, and
  // they start closed the next time.
  const [open, setOpen] = useState(false);
  // A ref and not state, because remembering where the pointer went down must not cause a render.
  const startX = useRef<number | null>(null);
  return (
    <div
      className="cp-slide"
      onPointerDown={(e) => {
        startX.current = e.clientX;
      }}
      onPointerUp={(e) => {
        const from = startX.current;
        // Cleared on release, so a later release without its own press on this row is not measured
        // from an old start.
        startX.current = null;
        // Direction decides the result: 200 to 150 moves left and opens, 150 to 200 moves right
        // and closes. A shorter movement leaves the row as it is, so a plain tap on the remove
        // button is left to its click handler.
        if (from !== null && Math.abs(from - e.clientX) > SWIPE_PX) setOpen(from > e.clientX);
      }}
    >
      <div className="cp-slide-row" style={{ transform: open ? 'translateX(-15%)' : 'none' }}>
        <UIRowItem
          height={60}
          padding={ROW_PADDING}
          prefix={
            <button
              type="button"
              className="cp-remove"
              aria-label={`${texts.base_delete} ${profile.description ?? ''}`}
              onClick={() => setOpen((o) => !o)}
            >
              {FASolidIcons.minus(appColors.onFill)}
            </button>
          }
          title={<TwoLines title={profile.description} detail={editRowDetail(profile)} />}
        />
      </div>
      {open ? (
        <button
          type="button"
          className="cp-slide-delete"
          onClick={() => {
            // Closes the row before the question appears, so a cancelled delete leaves it in its
            // normal position.
            setOpen(false);
            onDelete();
          }}
        >
          {texts.base_delete}
        </button>
      ) : null}
    </div>
  );
}

/** The settings each SIM of a modem uses and the profiles saved on the router. */
export function ManageProfilePage({ bus, currentSim }: RouteArgs['ManageProfilePage']) {
  const texts = useTexts();
  const context = useUIContext();
  // Handed over as a factory, so a render does not by itself build a new state object and lose the
  // lists or the edit mode.
  const state = usePageState(() => new ManageProfileState(bus, currentSim), 'reading the profiles');

  // Handles the return from a pushed page. By default the result goes to afterReturn, which skips
  // the reading when the page was left with nothing; with always set, the lists are read again
  // however the page was closed.
  const then = (opened: Promise<unknown>, always = false) =>
    void opened
      .then((result) => (always ? state.read(true) : state.afterReturn(result)))
      .catch(warnFailed('profile page'));

  // Serves three buttons: add without a profile for a new one, add with a profile for a copy, and
  // edit with a profile for a change. The profile key is left out entirely when there is none, and
  // sim is fixed at '1' here whichever slot is in use.
  const openEditor = (type: ProfileType.add | ProfileType.edit, profile?: Profiles) =>
    then(
      AppRoutes.push(
        'SettingProfileDetailPage',
        {
          bus,
          type,
          sim: '1',
          title:
            type === ProfileType.add
              ? texts.internet_cellular_add_new_profile
              : texts.internet_cellular_modify_profile,
          ...(profile ? { profile } : {}),
        },
        { context },
      ),
    );

  const remove = (profile: Profiles) =>
    void UIDialog.showAlertDiaLog(context, texts.base_caution, {
      content: texts.internet_cellular_setting_delete_tip,
      cancel: texts.base_cancel,
      done: texts.base_done,
      autoPop: true,
      // Runs from the Done button only, so Cancel sends nothing. Failures that the state reports
      // as an outcome go to showOutcome; the catch is for a rejected promise.
      doneCallBack: () =>
        void state
          .remove(profile)
          .then((outcome) => {
            showOutcome(outcome, { success: true });
          })
          .catch(warnFailed('deleting the profile')),
    });

  const rows = state.rows;
  return (
    <ProfilePageFrame
      title={texts.internet_cellular_manage_profile}
      testId="manage-profile-page"
      leading={
        state.editing ? { text: '' } : { text: texts.base_cancel, onPressed: () => UIRouter.pop(context) }
      }
      action={{
        text: state.editing ? texts.base_done : texts.lan_edit,
        // In edit mode the leading button has neither text nor handler, so this header offers Done
        // first and Cancel only after it.
        onPressed: () => state.toggleEditing(),
      }}
    >
      <UIGroupTitle text={texts.internet_cellular_setting_used} />
      {rows.length > 0 ? (
        <UIGroup>
          {rows.map((row, i) => (
            <Fragment key={row.title}>
              {i > 0 && <UIGroupLine indent={13} />}
              <UIRowItem
                height={60}
                padding={ROW_PADDING}
                prefix={<span className={row.inUse ? 'cp-dot cp-dot-active' : 'cp-dot'} />}
                title={<TwoLines title={row.title} detail={simRowDetail(row.settings)} />}
                suffix={
                  row.canOpen ? (
                    <button
                      type="button"
                      className="cp-icon-button"
                      aria-label={`${texts.internet_cellular_save_profile} ${row.title}`}
                      onClick={(e) => {
                        // The button lies inside a row that has its own press handler. Without
                        // this, one tap would open the description page and the preview together.
                        e.stopPropagation();
                        then(
                          AppRoutes.push('SetDescriptionPage', { profile: row.settings, bus }, { context }),
                        );
                      }}
                    >
                      {FASolidIcons.floppyDisk()}
                    </button>
                  ) : null
                }
                {...(row.canOpen
                  ? {
                      // Passes always, so the lists are read again after the preview even when it
                      // closes without a result.
                      onPressed: () =>
                        then(
                          AppRoutes.push('ProfilePreviewPage', { profile: row.settings, bus }, { context }),
                          true,
                        ),
                    }
                  : {})}
              />
            </Fragment>
          ))}
        </UIGroup>
      ) : null}
      <UIGroupTitle
        text={
          state.editing ? texts.internet_cellular_setting_available : texts.internet_cellular_saved_profiles
        }
      />
      {state.profiles.length > 0 ? (
        <UIGroup>
          {state.profiles.map((p, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: profiles without an id keep their place
            <Fragment key={`${p.id ?? ''}-${i}`}>
              {i > 0 && <UIGroupLine indent={13} />}
              {state.editing ? (
                <DeletableRow profile={p} onDelete={() => remove(p)} />
              ) : (
                <UIRowItem
                  height={60}
                  padding={ROW_PADDING}
                  title={<TwoLines title={p.description} detail={profileSummary(p)} />}
                  suffix={
                    <button
                      type="button"
                      className="cp-icon-button"
                      aria-label={`${texts.base_copy} ${p.description ?? ''}`}
                      onClick={(e) => {
                        // Keeps the tap from also reaching the row, which would open the same
                        // profile for editing on top of the copy.
                        e.stopPropagation();
                        openEditor(ProfileType.add, p);
                      }}
                    >
                      {FASolidIcons.copy()}
                    </button>
                  }
                  onPressed={() => openEditor(ProfileType.edit, p)}
                />
              )}
            </Fragment>
          ))}
        </UIGroup>
      ) : null}
      {state.editing ? null : (
        <>
          <div className="cell-profile-gap" />
          {UIButton.rowAction(() => openEditor(ProfileType.add), texts.internet_cellular_add_new_profile, {
            radius: 10,
          })}
        </>
      )}
    </ProfilePageFrame>
  );
}

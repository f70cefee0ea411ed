import {
  UIGroup,
  UIGroupLine,
  UIGroupTitle,
  UIIcons,
  UIRouter,
  UIRowItem,
  useUIContext,
} from '@korvane/kv_uikit';
import { Fragment, useEffect, useRef, useState } from 'react';
import { AppRoutes, type RouteArgs } from '../../../routes/navigation';
import { warnFailed } from '../../../utils/failure_text';
import { useTexts } from '../../../widgets/use_texts';
import { ProfilePageFrame, ROW_PADDING } from './profile_page_frame';
import { ValueRow } from './profile_parts';
import { advancedRows, type PreviewRow, previewRows, storedProfile } from './profile_preview_state';

function SecretRow({ row }: { row: PreviewRow }) {
  const [shown, setShown] = useState(false);
  return (
    <UIRowItem
      height={49}
      padding={ROW_PADDING}
      title={row.label}
      status={
        <input
          className="cp-password"
          readOnly
          type={shown ? 'text' : 'password'}
          value={row.value}
          aria-label={row.label}
        />
      }
      suffix={
        <button
          type="button"
          className="cp-icon-button"
          aria-label={row.label}
          onClick={() => setShown((s) => !s)}
        >
          {UIIcons.eye(!shown)}
        </button>
      }
    />
  );
}

function Rows({ rows }: { rows: readonly PreviewRow[] }) {
  return (
    <UIGroup>
      {rows.map((row, i) => (
        <Fragment key={row.label}>
          {i > 0 && <UIGroupLine indent={13} />}
          {row.secret ? <SecretRow row={row} /> : <ValueRow title={row.label} value={row.value} />}
        </Fragment>
      ))}
    </UIGroup>
  );
}

/** The settings one SIM uses, read-only; Save stores them under a description. */
export function ProfilePreviewPage({ profile, bus }: RouteArgs['ProfilePreviewPage']) {
  const texts = useTexts();
  const context = useUIContext();
  const [shown, setShown] = useState(profile);
  const saving = useRef(false);
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const save = () => {
    if (saving.current) return;
    saving.current = true;
    void AppRoutes.push('SetDescriptionPage', { profile: shown, bus }, { context })
      .then((result) => {
        const stored = storedProfile(result);
        if (stored && alive.current) setShown(stored);
      })
      .catch(warnFailed('saving the settings as a profile'))
      .finally(() => {
        saving.current = false;
      });
  };

  const advanced = advancedRows(shown);
  return (
    <ProfilePageFrame
      title={texts.internet_cellular_setting_preview}
      testId="profile-preview-page"
      leading={{ text: texts.base_back, onPressed: () => UIRouter.pop(context) }}
      action={{ text: texts.base_save, onPressed: save }}
    >
      <div className="cell-profile-gap" />
      <Rows rows={previewRows(shown)} />
      {advanced ? (
        <>
          <UIGroupTitle text={texts.internet_cellular_setting_Advanced} />
          <UIGroup>
            {advanced.rows.map((row, i) => (
              <Fragment key={row.label}>
                {i > 0 && <UIGroupLine indent={13} />}
                <ValueRow title={row.label} value={row.value} />
              </Fragment>
            ))}
            {advanced.bands.map((band) => (
              <Fragment key={band.label}>
                <UIGroupLine indent={13} />
                <UIRowItem
                  height={49}
                  padding={ROW_PADDING}
                  title={band.label}
                  status={<span className="cell-profile-value">{band.text}</span>}
                  suffix={UIIcons.angleRight()}
                  onPressed={() =>
                    void AppRoutes.modal('PreviewBandsPage', { title: band.label, bands: band.bands }).catch(
                      warnFailed('band preview'),
                    )
                  }
                />
              </Fragment>
            ))}
          </UIGroup>
        </>
      ) : null}
    </ProfilePageFrame>
  );
}

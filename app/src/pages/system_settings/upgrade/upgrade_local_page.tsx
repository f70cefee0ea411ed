/*
 * Renders the local firmware upgrade on top of an UpgradeLocalState, which holds the file, the
 * upload progress, the router's verdict and the two switches. Picking a file starts the upload,
 * the state then asks for the verdict by itself, and a supporting verdict brings out the switches,
 * the notes and the install button. The outcomes of the state's methods are turned into toasts
 * here, while unexpected rejections go to warnFailed.
 */
import {
  colorVar,
  EdgeInsets,
  UIActivityIndicator,
  UIButton,
  UIGroup,
  UIGroupTitle,
  UILinearProgress,
  UIRowItem,
  UISwitch,
} from '@korvane/kv_uikit';
import { warnFailed } from '../../../utils/failure_text';
import { RouterStatus } from '../../../utils/router_status';
import { askAlert } from '../../../widgets/ask_alert';
import { usePageState } from '../../../widgets/page/use_page_state';
import { UIRichTip } from '../../../widgets/ui_rich_tip';
import { UIToast } from '../../../widgets/ui_toast';
import { useTexts } from '../../../widgets/use_texts';
import { NotesMarkdown } from './notes_markdown';
import { UpgradeLocalState } from './upgrade_local_state';

const ROW_PADDING = EdgeInsets.symmetric({ horizontal: 13, vertical: 12 });

function switchRow(title: string, value: boolean, onChanged: (on: boolean) => void) {
  return (
    <UIRowItem
      padding={ROW_PADDING}
      title={title}
      action={<UISwitch aria-label={title} value={value} onChanged={onChanged} />}
    />
  );
}

/** A circular arrow: ask the router to verify the uploaded file again. */
function RefreshIcon() {
  return (
    <svg width="20" height="20" viewBox="0 0 20 20" aria-hidden="true">
      <path
        d="M16 10a6 6 0 1 1-1.8-4.3M16 3v4h-4"
        fill="none"
        stroke={colorVar.primary}
        strokeWidth="2"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/** A firmware file from the phone: upload with progress, the router's verdict, and the install. */
export function UpgradeLocalPage({ hidden }: { hidden?: boolean }) {
  const texts = useTexts();
  // The hook gets a function that builds the state, not a built one, so evaluating this line on a
  // render does not in itself construct another UpgradeLocalState.
  const state = usePageState(() => new UpgradeLocalState(), 'firmware check');

  // Only a refused file name and a failed upload are told to the user. Busy and cancelled need no
  // words, and after saved the verification section appears because the state now has a file. The
  // failed text must be shown here, since the upload raises no toast of its own.
  const pick = async () => {
    const outcome = await state.pick();
    if (outcome.kind === 'refused') UIToast.showWarningMsg(outcome.text);
    if (outcome.kind === 'failed') UIToast.showErrorMsg(outcome.message);
  };

  // The question goes in as a callback so that it is asked inside the state's running install; a
  // second tap while the alert is open then gets busy. Saved needs nothing here, as the state
  // opens the restart page itself.
  const install = async () => {
    const outcome = await state.install(() =>
      askAlert(texts.base_caution, {
        content: texts.upgrade_installConfirmTip,
        cancel: texts.base_cancel,
        done: texts.base_confirm,
      }),
    );
    if (outcome.kind === 'failed') UIToast.showErrorMsg(outcome.message);
  };

  const result = state.result;
  // Without a verdict this is false as well, so the rows below look at `result` first to tell "not
  // supported" from "not checked yet".
  const support = result?.support === true;
  // A failed upload drops the file, which brings back the first-time wording. While a replacement
  // uploads, the former file is still set and the re-upload wording stays.
  const pickText = state.file ? texts.system_reUploadFirmware : texts.system_upgradeFirmware;

  // `hidden` only sets the attribute and does not unmount anything by itself. In the progress row,
  // `data-progress` carries the raw fraction while `aria-valuenow` is a percentage: 0.424 gives
  // 42. The install button appears with a supporting verdict but has no handler while `canInstall`
  // is false, for example during a new upload.
  return (
    <div className="upgrade-view" hidden={hidden} data-testid="upgrade-local">
      <div className="upgrade-scroll">
        <UIGroup>
          {state.file && (
            <UIRowItem
              padding={ROW_PADDING}
              title={texts.system_firmwareVersion}
              status={<span className="upgrade-lines-3">{state.file.name}</span>}
            />
          )}
          {state.uploading ? (
            <div className="upgrade-busy-row" data-testid="upload-progress" data-progress={state.progress}>
              <span>{pickText}</span>
              <span
                className="upgrade-progress"
                role="progressbar"
                aria-valuenow={Math.round(state.progress * 100)}
              >
                <UILinearProgress
                  value={state.progress}
                  color={colorVar.primary}
                  backgroundColor={colorVar.mainBg}
                  height={4}
                  radius={2}
                />
              </span>
            </div>
          ) : (
            UIButton.rowAction(() => void pick().catch(warnFailed('firmware pick')), pickText)
          )}
        </UIGroup>
        {state.showsVerification && (
          <>
            <UIGroupTitle
              text={texts.upgrade_firmwareVerification}
              trailing={
                state.readStatus === 'loading' ? (
                  <span data-testid="verifying">
                    <UIActivityIndicator radius={8} color={colorVar.secondaryText} />
                  </span>
                ) : (
                  UIButton.icon(<RefreshIcon />, {
                    // Asks for the verdict on the file already uploaded, without sending it again.
                    // The spinner takes this button's place while the read is loading, so a second
                    // check cannot be tapped meanwhile.
                    onPressed: () => void state.retry().catch(warnFailed('firmware check')),
                    'aria-label': texts.upgrade_firmwareVerification,
                    height: 24,
                    width: 24,
                  })
                )
              }
            />
            <UIGroup>
              <UIRowItem padding={ROW_PADDING} title={texts.upgrade_version} status={result?.version ?? ''} />
              <UIRowItem
                padding={ROW_PADDING}
                title={texts.upgrade_sha}
                status={<span className="upgrade-lines-5">{result?.sha256 ?? ''}</span>}
              />
              <UIRowItem
                padding={ROW_PADDING}
                title={texts.upgrade_verificationResult}
                status={
                  result ? (
                    <span
                      className={support ? 'upgrade-pass' : 'upgrade-fail'}
                      data-testid="verification-result"
                    >
                      {support ? texts.upgrade_pass : texts.upgrade_fail}
                    </span>
                  ) : state.readStatus === 'failed' ? (
                    <span className="upgrade-fail" data-testid="verification-result">
                      {texts.upgrade_verifyingFailed}
                    </span>
                  ) : (
                    ''
                  )
                }
              />
              {support &&
                switchRow(texts.upgrade_keepSettings, state.keepSettings, (v) => state.setKeepSettings(v))}
              {support &&
                RouterStatus.isSDK3 &&
                switchRow(texts.upgrade_keepInstalled, state.keepInstalled, (v) => state.setKeepInstalled(v))}
            </UIGroup>
            {result && !support && (
              <div role="alert">
                {UIRichTip.autoBold(state.checkMessage || texts.system_firmwareNotSupportTip, {
                  paddingTop: 8,
                })}
              </div>
            )}
            {support && result.releaseNote && (
              <>
                <UIGroupTitle text={texts.upgrade_releaseNotes} />
                <div className="upgrade-notes">
                  <NotesMarkdown data={result.releaseNote} />
                </div>
              </>
            )}
          </>
        )}
      </div>
      {state.showsVerification && support && (
        <div className="upgrade-install">
          {UIButton.primary(
            state.canInstall ? () => void install().catch(warnFailed('local upgrade')) : undefined,
            texts.upgrade_installNow,
          )}
        </div>
      )}
    </div>
  );
}

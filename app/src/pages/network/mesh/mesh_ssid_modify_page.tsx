// Renders from `mesh_state`, shared with the Mesh panel and the other mesh pages.

import {
  TextEditingController,
  textStyleCss,
  UIAppBar,
  UIAppbarItem,
  UIButton,
  UIGroup,
  UIGroupTitle,
  UILoading,
  UIRouter,
  UISingletInput,
  UITextStyles,
  useListenable,
  useUIContext,
} from '@korvane/kv_uikit';
import { useCallback, useEffect, useRef, useState } from 'react';
import { SystemStatusProvider } from '../../../provider/system_status_provider';
import { warnFailed } from '../../../utils/failure_text';
import { EmptyView } from '../../../widgets/empty_view';
import { UIToast } from '../../../widgets/ui_toast';
import { useTexts } from '../../../widgets/use_texts';
import { meshSsidFields, readMeshStatus, saveMeshSsid } from './mesh_state';

/**
 * The inputs and Submit work only in `filled`. `failed` offers a retry, which goes back to
 * `reading`.
 */
type Phase = 'reading' | 'failed' | 'filled';

/**
 * The mesh Wi-Fi's name and key. The inputs are filled once, from the first system status the
 * page gets, so a later status read never replaces what the user typed.
 */
export function MeshSSidModify() {
  const texts = useTexts();
  const context = useUIContext();
  const status = useListenable(SystemStatusProvider.provider, (p) => p.status);
  // Created in the state initialiser, so one controller lasts as long as the page and typed text
  // survives redraws.
  const [ssid] = useState(() => new TextEditingController());
  const [key] = useState(() => new TextEditingController());
  const [phase, setPhase] = useState<Phase>('reading');
  const [busy, setBusy] = useState(false);
  const alive = useRef(true);
  // A ref, because a read that settles later must see at once that another has already filled the
  // inputs; state would give it the value from its own render.
  const filled = useRef(false);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  // Stable across renders, as both controllers are. The effect below therefore reads on mount and
  // not on every redraw, and the retry button uses the same function.
  const read = useCallback(() => {
    setPhase('reading');
    readMeshStatus()
      .catch((e: unknown) => {
        warnFailed('mesh status read')(e);
        // Turns a rejected read into the same null that the next step takes as a failure, so the
        // retry view is chosen in one place.
        return null;
      })
      .then((read) => {
        // Two reads can overlap when the effect runs twice. The first to succeed fills the inputs;
        // a later one is dropped, even if it failed, so it can neither overwrite typing nor bring
        // up the retry view.
        if (!alive.current || filled.current) return;
        if (read === null) {
          setPhase('failed');
          return;
        }
        const fields = meshSsidFields(read);
        // The texts go in before the phase changes, so the inputs are enabled with their contents
        // already there.
        ssid.text = fields.ssid;
        key.text = fields.key;
        filled.current = true;
        setPhase('filled');
      });
  }, [ssid, key]);
  useEffect(read, [read]);

  const ready = phase === 'filled';
  const submit = () => {
    // Before the fill the controllers are still empty, and submitting then would send those empty
    // texts as the name and key.
    if (busy || !ready) return;
    setBusy(true);
    // Takes the status from the latest render, which may be newer than the one that filled the
    // inputs, while name and key come from what is typed now.
    saveMeshSsid(status, ssid.text, key.text)
      .then((ok) => {
        // After the user has left, `pop` could close some other page, so nothing happens. A result
        // that is not ok also keeps the page open, with the typed text intact.
        if (!alive.current || !ok) return;
        UIToast.showSuccessMsg();
        UIRouter.pop(context);
      })
      .catch(warnFailed('mesh Wi-Fi write'))
      .finally(() => {
        // Runs after success, refusal and failure alike, so Submit can be pressed again if the
        // page is still there.
        if (alive.current) setBusy(false);
      });
  };

  // Follows the current status rather than the filled texts, so the key field can appear or vanish
  // on a later read, while the key's controller keeps its text.
  const showsKey = meshSsidFields(status).showsKey;
  return (
    <div className="mesh-page">
      <UIAppBar
        title={texts.wireless_ssidAndKey}
        actions={[
          UIAppbarItem.text(texts.base_submit, {
            key: 'submit',
            ...(busy || !ready ? {} : { onPressed: submit }),
          }),
        ]}
      />
      <div className="mesh-page-body">
        {phase === 'reading' && <UILoading radius={10} />}
        {phase === 'failed' && (
          <div className="mesh-read-failed" role="alert">
            <EmptyView />
            {UIButton.rowAction(read, texts.base_retry, { radius: 10, centerTitle: true })}
          </div>
        )}
        <UIGroupTitle text={texts.mesh_meshWiFiName} />
        <UIGroup>
          <div className="mesh-input-group">
            <UISingletInput controller={ssid} aria-label={texts.mesh_meshWiFiName} enabled={ready} />
          </div>
        </UIGroup>
        {showsKey && (
          <>
            <UIGroupTitle text={texts.mesh_meshWiFiKey} />
            <UIGroup>
              <div className="mesh-input-group">
                <UISingletInput
                  controller={key}
                  aria-label={texts.mesh_meshWiFiKey}
                  obscureText
                  showEye
                  enabled={ready}
                />
              </div>
            </UIGroup>
            <p className="mesh-tip" style={textStyleCss(UITextStyles.tip)}>
              {texts.wireless_wifiKeyFormatErrorTip}
            </p>
          </>
        )}
      </div>
    </div>
  );
}

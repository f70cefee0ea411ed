import {
  EdgeInsets,
  TextEditingController,
  UIAppBar,
  UIAppBarBack,
  UIAppbarItem,
  UICard,
  UIGroup,
  UIGroupTitle,
  UIInput,
  UIRouter,
  UIRowItem,
  UISwitch,
  useUIContext,
} from '@korvane/kv_uikit';
import { useEffect, useState } from 'react';
import { warnFailed } from '../../../utils/failure_text';
import { showOutcome } from '../../../widgets/page/page_state';
import { usePageState } from '../../../widgets/page/use_page_state';
import { ReadFailedView } from '../../../widgets/read_failed_view';
import { useTexts } from '../../../widgets/use_texts';
import { OLED_FLAGS, type OledFlag, OledState } from './oled_state';
import '../../../widgets/settings/settings_page.css';
import './lights.css';

const ROW_PADDING = EdgeInsets.symmetric({ horizontal: 13 });

type Texts = ReturnType<typeof useTexts>;

const ROW_TEXT: Record<OledFlag, (t: Texts) => string> = {
  main: (t) => t.oled_show_main,
  wifi2g: (t) => t.oled_show_2g,
  wifi5g: (t) => t.oled_show_5g,
  wifiPassword: (t) => t.oled_show_wifi_pwd,
  lan: (t) => t.oled_show_lanip,
  vpn: (t) => t.oled_show_vpn,
  custom: (t) => t.oled_show_custom,
};

/** Which pages the front display shows, and the text of its custom page; Done writes them. */
export function OledPage() {
  const texts = useTexts();
  const context = useUIContext();
  const state = usePageState(() => new OledState(), 'display settings read');
  const [content] = useState(() => new TextEditingController(''));
  // The field takes the router's text when it is read; typing then sets the state's text.
  useEffect(() => {
    if (state.loaded && content.text !== state.content) content.text = state.content;
  }, [state.loaded, content, state.content]);

  const save = async () => {
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    const outcome = await state.save();
    showOutcome(outcome, { success: true });
  };

  return (
    <div className="settings-page" data-testid="oled-page">
      <UIAppBar
        title={texts.oled_title}
        leading={<UIAppBarBack onPressed={() => UIRouter.pop(context)} />}
        actions={[
          UIAppbarItem.text(texts.base_done, {
            key: 'done',
            ...(state.canSubmit
              ? { onPressed: () => void save().catch(warnFailed('display settings save')) }
              : {}),
          }),
        ]}
      />
      <div className="settings-page-body">
        {state.loadFailed && (
          <ReadFailedView
            onRetry={() => state.load()}
            message={state.failMessage}
            what="display settings read"
          />
        )}
        <div className="lights-tip" style={{ padding: 0 }}>
          {texts.oled_tip}
        </div>
        <div style={{ height: 8 }} />
        <UIGroup>
          {OLED_FLAGS.map((flag) => {
            const title = ROW_TEXT[flag](texts);
            return (
              <UIRowItem
                key={flag}
                padding={ROW_PADDING}
                title={<span className="oled-row-title">{title}</span>}
                suffix={
                  <UISwitch
                    value={state.flags[flag]}
                    enabled={state.loaded}
                    aria-label={title}
                    onChanged={(on) => state.setFlag(flag, on)}
                  />
                }
              />
            );
          })}
        </UIGroup>
        {state.flags.custom ? (
          <>
            <UIGroupTitle text={texts.oled_custom_content} />
            <UICard height={120}>
              <div className="oled-content" style={{ height: '100%' }}>
                <UIInput
                  controller={content}
                  maxLines={100}
                  keyboardType="multiline"
                  textInputAction="newline"
                  aria-label={texts.oled_custom_content}
                  onChanged={(text) => state.setContent(text)}
                />
              </div>
            </UICard>
          </>
        ) : null}
      </div>
    </div>
  );
}

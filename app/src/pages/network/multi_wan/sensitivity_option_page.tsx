/*
 * Shows the failover level and, for the custom level, a text field and a slider over one interval.
 * SensitivityOptionState owns the level and the interval text; the page passes edits to it and
 * copies the resulting text back into the field's controller. The slider takes its position from
 * that same text. Submit runs the state's save, and a saved outcome closes the sheet with the
 * level's text as its result.
 */
import {
  TextEditingController,
  TextInputFormatters,
  UIGroup,
  UIIcons,
  UIRowItem,
  UISingletInput,
} from '@korvane/kv_uikit';
import { useEffect, useRef, useState } from 'react';
import { showChoiceMenu } from '../../../widgets/menu/choice_menu';
import { usePageState } from '../../../widgets/page/use_page_state';
import { useTexts } from '../../../widgets/use_texts';
import { MwanEditorPage, ROW_PADDING } from './parts/mwan_page_parts';
import { useEditorSubmit } from './parts/use_editor_submit';
import {
  INTERVAL_DIGITS,
  levelChoices,
  MAX_INTERVAL,
  MIN_INTERVAL,
  SensitivityOptionState,
  sliderValue,
} from './sensitivity_option_state';

/**
 * A typed 0 becomes 0.5 in state.type, so the digits-only field can still reach the lower bound;
 * the slider reaches it at its start.
 */
const FORMATTERS = [TextInputFormatters.digitsOnly(), TextInputFormatters.maxLength(INTERVAL_DIGITS)];
const TITLE_WIDTH = 120;

/** How quickly failover reacts: a preset level, or a custom interval in seconds. */
export function SensitivityOptionPage() {
  const texts = useTexts();
  const state = usePageState(() => new SensitivityOptionState(), 'the failover sensitivity read');
  const [field] = useState(() => new TextEditingController(state.field));
  const anchor = useRef<HTMLDivElement>(null);
  const submit = useEditorSubmit<string>();
  const read = state.readStatus;
  // The field shows the router's interval once it has been read.
  useEffect(() => {
    // Later edits do not rerun this effect, as state.field is not a dependency; show copies those.
    if (read === 'ready' && field.text !== state.field) field.text = state.field;
  }, [read, state, field]);

  // Writes to the controller only when the state changed the text: a typed 95 comes back as 90,
  // while 45 stays as typed.
  const show = (text: string) => {
    if (field.text !== text) field.text = text;
  };
  const type = (text: string) => {
    state.type(text);
    show(state.field);
  };
  // The state rounds the position, so 12.4 becomes 12 and the slider, reading state.field back,
  // settles at 12.
  const slide = (value: number) => {
    state.slide(value);
    show(state.field);
  };
  // The menu answers with an index into titles; undefined leaves the level as it was. The state
  // looks the router's word up by this exact text, so titles must come from levelChoices.
  const chooseLevel = async () => {
    const titles = levelChoices().map((c) => c.text);
    const index = await showChoiceMenu(anchor, titles, state.level);
    const chosen = index === undefined ? undefined : titles[index];
    if (chosen !== undefined) state.setLevel(chosen);
  };

  // Without onSubmit the form cannot be sent, for instance while the custom field is empty.
  // Choosing a preset hides the interval controls but keeps their text for a return to the custom
  // level.
  return (
    <MwanEditorPage
      title={texts.mutilwan_sensitivity_option}
      onSubmit={state.canSubmit ? () => submit(() => state.save()) : undefined}
    >
      <div className="mwan-gap" />
      <UIGroup>
        <div ref={anchor}>
          <UIRowItem
            height={49}
            padding={ROW_PADDING}
            title={
              <span style={{ display: 'inline-block', width: TITLE_WIDTH }}>
                {texts.mutilWan_sensitivity}
              </span>
            }
            status={
              <span className="mwan-value" data-testid="mwan-level">
                {state.level}
              </span>
            }
            suffix={UIIcons.angleDown()}
            onPressed={() => void chooseLevel()}
          />
        </div>
        {state.isCustom && (
          <>
            <UISingletInput
              controller={field}
              title={texts.multiWan_intervalTime}
              titleWidth={TITLE_WIDTH}
              keyboardType="number"
              inputFormatters={FORMATTERS}
              onChanged={type}
              suffix={<span style={{ color: 'var(--kv-hint)' }}>{texts.mutilWan_seconds}</span>}
              aria-label={texts.multiWan_intervalTime}
            />
            <div style={{ padding: '0 13px 8px' }}>
              <input
                className="mwan-slider"
                type="range"
                min={MIN_INTERVAL}
                max={MAX_INTERVAL}
                step={0.1}
                value={sliderValue(state.field)}
                onChange={(e) => slide(Number(e.currentTarget.value))}
                aria-label={texts.multiWan_intervalTime}
              />
            </div>
          </>
        )}
      </UIGroup>
    </MwanEditorPage>
  );
}

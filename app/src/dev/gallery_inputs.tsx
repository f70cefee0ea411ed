/*
 * Tries the kit's text fields, alone in InputSection and under a form in FormSection. In the
 * first, fields report through callbacks into state that the Readout rows print, and the search
 * text filters a fixed list during render. In the second, the fields are checked by their
 * validators, and save asks the form through its key, then shows either the first error or saved.
 * Nothing is stored or sent: the results live in component state.
 */
import {
  EdgeInsets,
  TextEditingController,
  TextInputFormatters,
  textStyleCss,
  UIButton,
  UIForm,
  UIFormKey,
  UIGroup,
  UIInput,
  UIRowItem,
  UISingleTextFormInput,
  UISingletInput,
  UISpace,
  UITextStyles,
} from '@korvane/kv_uikit';
import { useState } from 'react';
import { SearchInput } from '../widgets/search_input';
import { UIToast } from '../widgets/ui_toast';
import { useTexts } from '../widgets/use_texts';
import { Section } from './gallery_page';

const side = EdgeInsets.symmetric({ horizontal: 16 });
const row = EdgeInsets.symmetric({ horizontal: 13, vertical: 5 });
const countries = ['Austria', 'Belgium', 'Canada', 'Denmark', 'Estonia', 'Finland', 'Germany', 'Sweden'];

function Readout({ label, value, testId }: { label: string; value: string; testId: string }) {
  return (
    <UIRowItem title={label} status={<span data-testid={testId}>{value}</span>} height={44} padding={row} />
  );
}

export function InputSection() {
  const texts = useTexts();
  // The controller carries the starting text; the lazy initialiser keeps one controller for the
  // life of the section, so a redraw does not reset what was typed.
  const [name] = useState(() => new TextEditingController('Korvane-5G'));
  const [model] = useState(() => new TextEditingController('VD-880'));
  // Stored as JSON, so an emptied field shows as a pair of quotes and trailing spaces can be seen;
  // none without quotes means no change yet.
  const [changed, setChanged] = useState('none');
  const [submitted, setSubmitted] = useState('none');
  const [obscured, setObscured] = useState('true');
  const [query, setQuery] = useState('');
  // Derived on each render instead of being stored. Case and outer spaces are ignored: DEN with
  // spaces around it becomes den and keeps Denmark and Sweden, and an empty query keeps all eight.
  const shown = countries.filter((c) => c.toLowerCase().includes(query.trim().toLowerCase()));
  return (
    <Section title="Inputs" testId="section-inputs">
      <UIGroup margin={side}>
        <UISingletInput
          controller={name}
          title={<span style={textStyleCss(UITextStyles.inputTitle)}>Wi-Fi name</span>}
          aria-label="Wi-Fi name"
          titleWidth={100}
          hintText="Enter a name"
          onChanged={(text) => setChanged(JSON.stringify(text))}
          onSubmitted={(text) => setSubmitted(text)}
        />
        <UISingletInput
          title={<span style={textStyleCss(UITextStyles.inputTitle)}>Key</span>}
          aria-label="Key"
          titleWidth={100}
          hintText="8 to 63 characters"
          obscureText
          showEye
          obscureChanged={(o) => setObscured(String(o))}
        />
        <UISingletInput
          title={<span style={textStyleCss(UITextStyles.inputTitle)}>{texts.internet_cellular_prot}</span>}
          aria-label={texts.internet_cellular_prot}
          titleWidth={100}
          hintText="1 to 65535"
          keyboardType="number"
          inputFormatters={[TextInputFormatters.digitsOnly(), TextInputFormatters.maxLength(5)]}
        />
        <UISingletInput
          title={<span style={textStyleCss(UITextStyles.inputTitle)}>{texts.system_model}</span>}
          aria-label={texts.system_model}
          titleWidth={100}
          controller={model}
          enabled={false}
        />
      </UIGroup>
      <UISpace.V dis={8} />
      <UIGroup margin={side}>
        <Readout label="Last change" value={changed} testId="input-changed" />
        <Readout label="Submitted" value={submitted} testId="input-submitted" />
        <Readout label="Key hidden" value={obscured} testId="input-obscured" />
      </UIGroup>
      <UISpace.V dis={12} />
      <div style={{ margin: '0 16px' }}>
        <UIInput
          maxLines={4}
          hintText="Paste a configuration"
          textInputAction="newline"
          aria-label={texts.vpn_configuration}
          enabledBorder={{ color: 'var(--kv-boder)', width: 1, radius: 10 }}
          focusedBorder={{ color: 'var(--kv-primary)', width: 1, radius: 10 }}
        />
      </div>
      <UISpace.V dis={12} />
      <div style={{ margin: '0 16px' }}>
        <SearchInput onChanged={setQuery} />
      </div>
      <UIGroup margin={side}>
        {shown.map((c) => (
          <UIRowItem key={c} title={c} height={44} padding={row} />
        ))}
      </UIGroup>
    </Section>
  );
}

const ipv4 = /^(25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)(\.(25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)){3}$/;

export function FormSection() {
  const texts = useTexts();
  const [formKey] = useState(() => new UIFormKey());
  // Starts without its last part, so the address validator refuses it until the field is completed
  // or the default gateway is used.
  const [address] = useState(() => new TextEditingController('192.168.8.'));
  const [result, setResult] = useState('none');
  const save = () => {
    // Read at press time, because the form's state belongs to the mounted form; without one, save
    // ends and leaves the result as it was.
    const form = formKey.currentState;
    if (!form) return;
    // Must come before errors is read, as the decision below rests on that list and not on what
    // validate returns.
    form.validate();
    const [first] = form.errors;
    // One message is shown even if several fields fail. A password of 7 characters is refused and
    // one of 8 passes, spaces counted, whereas the name is trimmed first, so spaces alone are
    // refused.
    if (first !== undefined) {
      UIToast.showWarningMsg(first);
      setResult(`refused: ${first}`);
      return;
    }
    setResult('saved');
  };
  return (
    <Section title="Form" testId="section-form">
      <UIForm formKey={formKey} autovalidateMode="onUserInteraction">
        <div style={{ margin: '0 16px 10px' }}>
          <UISingleTextFormInput
            title={texts.base_name}
            titleWidth={100}
            hintText="Router name"
            validator={(v) => (v?.trim() ? undefined : 'Enter a name')}
          />
        </div>
        <div style={{ margin: '0 16px 10px' }}>
          <UISingleTextFormInput
            title="Address"
            titleWidth={100}
            hintText="192.168.8.1"
            controller={address}
            validator={(v) => (v && ipv4.test(v) ? undefined : 'Enter a valid IP address')}
          />
        </div>
        <UIGroup margin={side}>
          <UISingleTextFormInput
            inGroup
            title={texts.cloudAccount_password}
            titleWidth={100}
            hintText="At least 8 characters"
            obscureText
            showEye
            validator={(v) => ((v ?? '').length >= 8 ? undefined : 'The password needs 8 characters')}
          />
          <UISingleTextFormInput inGroup title="Note" titleWidth={100} hintText={texts.base_option} />
        </UIGroup>
      </UIForm>
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        {UIButton.text(() => {
          address.text = '192.168.8.1';
        }, 'Use the default gateway')}
      </div>
      <div style={{ margin: '0 16px' }}>{UIButton.primary(save, texts.base_save)}</div>
      <UISpace.V dis={8} />
      <UIGroup margin={side}>
        <Readout label="Result" value={result} testId="form-result" />
      </UIGroup>
    </Section>
  );
}

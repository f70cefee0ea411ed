import {
  colorVar,
  UIAppBar,
  UIAppBarBack,
  UIGroup,
  UIGroupTitle,
  UIIcons,
  UIRouter,
  UIRowItem,
  UISwitch,
  useListenable,
  useUIContext,
} from '@korvane/kv_uikit';
import { N } from '@korvane/nas_module';
import { CloudProvider } from '../../../provider/cloud_provider';
import { AppRoutes } from '../../../routes/navigation';
import type { PageProps } from '../../../routes/page_loaders';
import { warnFailed } from '../../../utils/failure_text';
import { usePageState } from '../../../widgets/page/use_page_state';
import { RemoveRowButton, SlidingDeleteRow, useOneOpenRow } from '../../../widgets/sliding_delete_row';
import { useTexts } from '../../../widgets/use_texts';
import { SecurityState, type TrustedDevice } from './security_state';
import './security.css';

const warn = warnFailed('account security');

type Texts = ReturnType<typeof useTexts>;

type ChangeSheet = 'PasswordModifyPage' | 'EmailModifyPage' | 'PhoneModifyPage';

// A change page's own success reloads what it changed; the rows here follow the cloud holder. One
// sheet at a time: a double tap on a row opens one.
const openSheet = (state: SecurityState, name: ChangeSheet) => () =>
  void state.openPage(() => AppRoutes.modal(name)).catch(warn);

function LoginInfo({ state, texts }: { state: SecurityState; texts: Texts }) {
  const tapSwitch = () =>
    void state.tapTwoStep((sheet) => AppRoutes.modal(sheet)).catch(warnFailed('the two-step sheet'));
  return (
    <>
      <UIGroupTitle text={texts.cloudAccount_login} top={0} />
      <UIGroup>
        <UIRowItem
          title={texts.cloudAccount_password}
          suffix={UIIcons.angleRight()}
          onPressed={openSheet(state, 'PasswordModifyPage')}
        />
        <UIRowItem
          title={texts.cloudAccount_2FactorAuthentication}
          suffix={
            <UISwitch
              value={state.twoStep}
              enabled={state.securityRead}
              onChanged={tapSwitch}
              aria-label={texts.cloudAccount_2FactorAuthentication}
            />
          }
        />
      </UIGroup>
    </>
  );
}

function UserInfo({ state, texts }: { state: SecurityState; texts: Texts }) {
  const user = useListenable(CloudProvider.provider, (p) => p.userInfo);
  return (
    <>
      <UIGroupTitle text={texts.cloudAccount_contactInformation} />
      <UIGroup>
        <UIRowItem
          title={texts.cloudAccount_email}
          status={user?.email ?? ''}
          suffix={UIIcons.angleRight()}
          onPressed={openSheet(state, 'EmailModifyPage')}
        />
        <UIRowItem
          title={texts.cloudAccount_phone}
          status={user?.phone ?? ''}
          suffix={UIIcons.angleRight()}
          onPressed={openSheet(state, 'PhoneModifyPage')}
        />
      </UIGroup>
    </>
  );
}

/** One trusted phone; its minus, or a slide to the left, uncovers Delete, which asks nothing more. */
function TrushDeviceCell({
  device,
  onDelete,
  pane,
}: {
  device: TrustedDevice;
  onDelete: () => void;
  /** Whether its Delete pane is open: the list keeps one open at a time. */
  pane: { open: boolean; onOpenChange: (open: boolean) => void };
}) {
  // Without an id the cloud could not tell which phone to forget.
  const removable = device.id !== '';
  return (
    <SlidingDeleteRow
      className="cloud-trust-slide"
      testId="cloud-trusted-device"
      slidable={removable}
      onDelete={onDelete}
      label={N.nas_delete}
      {...pane}
    >
      {(toggle) => (
        <UIRowItem
          prefix={removable ? <RemoveRowButton onToggle={toggle} /> : undefined}
          title={device.name}
          detail={device.ip}
        />
      )}
    </SlidingDeleteRow>
  );
}

function TrushDevicesInfo({ state, texts }: { state: SecurityState; texts: Texts }) {
  const panes = useOneOpenRow<TrustedDevice>();
  return (
    <>
      <UIGroupTitle text={texts.cloudAccount_trustDevice} />
      <UIGroup>
        {state.devices.map((device, i) => (
          <TrushDeviceCell
            // biome-ignore lint/suspicious/noArrayIndexKey: the cloud may list one id twice; the place tells them apart
            key={`${device.id}-${i}`}
            device={device}
            pane={panes.rowProps(device)}
            onDelete={() =>
              void state.removeTrushedDevice(device.id).catch(warnFailed('the trusted-device removal'))
            }
          />
        ))}
      </UIGroup>
    </>
  );
}

/** The account's log-in settings, contact details and trusted phones; reached only after an identity check. */
export function SecurityPage(_props: PageProps<'CloudSecurityPage'>) {
  const texts = useTexts();
  const context = useUIContext();
  const state = usePageState(() => new SecurityState(), 'account security');
  useListenable(state);

  return (
    <div
      className="cloud-security-page"
      data-testid="cloud-security-page"
      style={{ background: colorVar.mainBg }}
    >
      <UIAppBar
        title={texts.cloudAccount_securitySetting}
        leading={<UIAppBarBack onPressed={() => UIRouter.pop(context)} />}
      />
      <div className="cloud-security-body">
        <LoginInfo state={state} texts={texts} />
        <UserInfo state={state} texts={texts} />
        <TrushDevicesInfo state={state} texts={texts} />
      </div>
    </div>
  );
}

import {
  colorVar,
  KVFontIcon,
  SolidIconFont,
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
import { CloudProvider } from '../../../provider/cloud_provider';
import { AppRoutes } from '../../../routes/navigation';
import type { PageProps } from '../../../routes/page_loaders';
import { warnFailed } from '../../../utils/failure_text';
import { SlidingDeleteRow } from '../../../widgets/sliding_delete_row';
import { useTexts } from '../../../widgets/use_texts';
import { usePageState } from '../parts/use_page_state';
import { SecurityState, type TrustedDevice } from './security_state';
import './security.css';

const warn = warnFailed('account security');

type Texts = ReturnType<typeof useTexts>;

// A change page's own success reloads what it changed; the rows here follow the cloud holder.
const openSheet = (name: 'PasswordModifyPage' | 'EmailModifyPage' | 'PhoneModifyPage') => () =>
  void AppRoutes.modal(name).catch(warn);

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
          onPressed={openSheet('PasswordModifyPage')}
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

function UserInfo({ texts }: { texts: Texts }) {
  const user = useListenable(CloudProvider.provider, (p) => p.userInfo);
  return (
    <>
      <UIGroupTitle text={texts.cloudAccount_contactInformation} />
      <UIGroup>
        <UIRowItem
          title={texts.cloudAccount_email}
          status={user?.email ?? ''}
          suffix={UIIcons.angleRight()}
          onPressed={openSheet('EmailModifyPage')}
        />
        <UIRowItem
          title={texts.cloudAccount_phone}
          status={user?.phone ?? ''}
          suffix={UIIcons.angleRight()}
          onPressed={openSheet('PhoneModifyPage')}
        />
      </UIGroup>
    </>
  );
}

/** One trusted phone; its minus, or a slide to the left, uncovers Delete, which asks nothing more. */
function TrushDeviceCell({ device, onDelete }: { device: TrustedDevice; onDelete: () => void }) {
  const texts = useTexts();
  // Without an id the cloud could not tell which phone to forget.
  const removable = device.id !== '';
  return (
    <SlidingDeleteRow
      className="cloud-trust-slide"
      testId="cloud-trusted-device"
      slidable={removable}
      onDelete={onDelete}
    >
      {(toggle) => (
        <UIRowItem
          prefix={
            removable ? (
              <button
                type="button"
                className="cloud-trust-remove"
                aria-label={texts.base_delete}
                onClick={toggle}
              >
                <KVFontIcon icon={SolidIconFont.minus} size={14} color="#fff" />
              </button>
            ) : undefined
          }
          title={device.name}
          detail={device.ip}
        />
      )}
    </SlidingDeleteRow>
  );
}

function TrushDevicesInfo({ state, texts }: { state: SecurityState; texts: Texts }) {
  return (
    <>
      <UIGroupTitle text={texts.cloudAccount_trustDevice} />
      <UIGroup>
        {state.devices.map((device, i) => (
          <TrushDeviceCell
            // biome-ignore lint/suspicious/noArrayIndexKey: the cloud may list one id twice; the place tells them apart
            key={`${device.id}-${i}`}
            device={device}
            onDelete={() => void state.remove(device.id).catch(warnFailed('the trusted-device removal'))}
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
        <UserInfo texts={texts} />
        <TrushDevicesInfo state={state} texts={texts} />
      </div>
    </div>
  );
}

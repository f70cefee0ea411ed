/*
 * Draws the form for the account's first and last name over `UserProfileModifyState`. The held
 * names appear as hints, so an empty input means "keep this name". Done, or submitting the last
 * name, completes the empty inputs with the held names, writes them back into the fields and sends
 * them. The page redraws both for the state, which drives `busy`, and for the provider's user
 * info, which drives the hints.
 */
import {
  FocusNode,
  TextEditingController,
  UIGroupLine,
  UIGroupTitle,
  UIRouter,
  UISingletInput,
  useListenable,
  useUIContext,
} from '@korvane/kv_uikit';
import { useState } from 'react';
import { CloudProvider } from '../../../provider/cloud_provider';
import type { PageProps } from '../../../routes/page_loaders';
import { dropFocus } from '../../../widgets/page/drop_focus';
import { usePageState } from '../../../widgets/page/use_page_state';
import { useTexts } from '../../../widgets/use_texts';
import { settle } from '../parts/show_outcome';
import { AccountChangeFrame } from './account_change_frame';
import { UserProfileModifyState } from './user_profile_modify_state';

/**
 * Both rows use the same title width, so the two inputs line up; the dividing line is indented 20
 * further than that.
 */
const TITLE_WIDTH = 80;
const LINE_INDENT = 100;

/** The account's first and last name; from the cloud settings page's Profile row. */
export function UserProfileModifyPage(_props: PageProps<'UserProfileModifyPage'>) {
  const texts = useTexts();
  const context = useUIContext();
  const state = usePageState(() => new UserProfileModifyState());
  useListenable(state);
  // Kept across redraws, so a reload of the user info can change the hints without touching what
  // has been typed.
  const [firstname] = useState(() => new TextEditingController());
  const [lastname] = useState(() => new TextEditingController());
  const [firstFocus] = useState(() => new FocusNode());
  const [lastFocus] = useState(() => new FocusNode());
  // The hints follow the reloaded user info.
  useListenable(CloudProvider.provider, (p) => p.userInfo);
  const current = state.current;

  const submit = () => {
    dropFocus();
    // Must come before the fields are rewritten: a second Done during a request then leaves the
    // inputs as they are.
    if (state.isRunning()) return;
    const filled = state.filled({ firstname: firstname.text, lastname: lastname.text });
    // The inputs now show what is sent. With "Augusta" typed, the last name empty and "Byron"
    // held, the second field becomes "Byron". The state's `submit` completes the names again,
    // which leaves a filled field unchanged.
    firstname.text = filled.firstname;
    lastname.text = filled.lastname;
    settle(state.submit(filled), 'profile change', {
      page: state,
      success: true,
      onDone: () => UIRouter.pop(context),
    });
  };

  return (
    <AccountChangeFrame
      title={texts.cloudAccount_userInformation}
      testId="user-profile-modify-page"
      busy={state.isRunning()}
      onDone={submit}
      heading={<UIGroupTitle text={texts.cloudAccount_yourDetails} top={0} />}
      line={<UIGroupLine indent={LINE_INDENT} />}
    >
      <UISingletInput
        controller={firstname}
        focusNode={firstFocus}
        title={<span className="account-name-title">{texts.cloudAccount_firstName}</span>}
        titleWidth={TITLE_WIDTH}
        hintText={current.firstname}
        aria-label={texts.cloudAccount_firstName}
        textInputAction="next"
        onSubmitted={() => lastFocus.requestFocus()}
      />
      <UISingletInput
        controller={lastname}
        focusNode={lastFocus}
        title={<span className="account-name-title">{texts.cloudAccount_lastName}</span>}
        titleWidth={TITLE_WIDTH}
        hintText={current.lastname}
        aria-label={texts.cloudAccount_lastName}
        textInputAction="done"
        onSubmitted={submit}
      />
    </AccountChangeFrame>
  );
}

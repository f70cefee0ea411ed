/*
 * Lists the models of the table as rows; pressing one stores its model in `InitTempData` and
 * pushes the preparation page, which reads it from there. A product line equal to the name is left
 * out, so a row does not say the same thing twice.
 */
import { EdgeInsets, textStyleCss, UIGroup, UIIcons, UIRowItem, UITextStyles } from '@korvane/kv_uikit';
import { usePageState } from '../../widgets/page/use_page_state';
import { useTexts } from '../../widgets/use_texts';
import { SetupScaffold } from './parts/setup_scaffold';
import { chooseRouterType, routerTypes, SelectRouterTypeState } from './select_router_type_state';

const row = EdgeInsets.symmetric({ horizontal: 13, vertical: 5 });

/** The first step of the setup: which router is being set up. */
export function SelectRouterTypePage() {
  const texts = useTexts();
  // The returned value is not used: the state is there for its `open`, which asks for the location
  // permission.
  usePageState(() => new SelectRouterTypeState(), 'the router type step');
  return (
    <SetupScaffold title={texts.setup_selectYourRouter}>
      <p className="setup-tip" style={textStyleCss(UITextStyles.rowItemDetail)}>
        {texts.setup_initModelTip}
      </p>
      <UIGroup>
        {routerTypes().map((info) => (
          <UIRowItem
            key={info.model}
            title={info.name}
            detail={info.productLine === info.name ? undefined : info.productLine}
            suffix={UIIcons.angleRight()}
            height={56}
            padding={row}
            onPressed={() => void chooseRouterType(info.model)}
          />
        ))}
      </UIGroup>
    </SetupScaffold>
  );
}

// The settings sheet of one sharing service, over the router's JSON-RPC: a copy of the service's
// settings that the module's form edits, sent as that service's entry alone on Done. Nothing
// reaches the router or the share pages before Done; Cancel drops the copy. A service the router's
// settings do not hold (its tip on the share information page still opens this sheet) is shown
// switched off and never sent: the router would not know what to make of it.

import type { ShareService } from '@korvane/nas_module';
import { ServiceSheetState } from '@korvane/nas_module/pages';
import type { JsonMap } from '@korvane/records';
import { S } from '../../../../../generated/l10n';
import { NasWebUiShareProvider } from '../../../../../provider/nas_web_ui_share_provider';
import { Providers } from '../../../../../provider/providers';
import { CANCELLED, failed, type Outcome, saved } from '../../../../../widgets/page/page_state';
import { storageHost } from '../../storage_host';

export class SetServiceState extends ServiceSheetState {
  readonly #holder: NasWebUiShareProvider;
  readonly #host: () => string;

  constructor(
    service: ShareService,
    holder: NasWebUiShareProvider = Providers.lookup(NasWebUiShareProvider),
    host: () => string = storageHost,
  ) {
    super(service, holder.protosConfig.copy());
    this.#holder = holder;
    this.#host = host;
  }

  /** Done is live only for a service the router knows, and not while a save runs. */
  override get canCommit(): boolean {
    return this.known && this.canSubmitKind('commit');
  }

  /** Where the addresses point: the host that reaches the storage in this run. */
  override get host(): string {
    return this.#host();
  }

  protected override reloadSettings(): void {
    void this.#holder.loadProtosConfig();
  }

  protected override unknownService(): Outcome {
    return CANCELLED;
  }

  protected override portRangeTip(): string {
    return S.current.system_security_port_tip;
  }

  /** Saved: the sheet closes. Failed: the request layer said why; the sheet stays with the edits. */
  protected override async send(body: JsonMap): Promise<Outcome> {
    const reply = await this.#holder.setProtosConfig(body);
    return reply.successed ? saved() : failed(reply, true);
  }
}

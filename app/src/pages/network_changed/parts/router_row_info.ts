// What a router row shows of a model: its picture, display name and product line. A model the app
// does not know gets no picture and no name, only its code below.

import { RouterModelConfig } from '../../../configs/router_model_config';

export interface RouterRowInfo {
  /** Asset key of the model's picture, or null. */
  picture: string | null;
  title: string;
  subtitle: string;
}

export function routerRowInfo(model: string): RouterRowInfo {
  const info = RouterModelConfig.getRouterInfoByModel(model);
  if (!info) return { picture: null, title: '', subtitle: model };
  return { picture: info.svgIconPath, title: info.name, subtitle: info.productLine };
}

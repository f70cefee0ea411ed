import { type TextStyle, UIColor } from '@korvane/kv_uikit';

let guidContent: TextStyle | null = null;

export class AppStyle {
  /**
   * The guide pages' body text. Made once, at first use, with the colour of the theme then in
   * force: it keeps that colour after a theme switch until the app restarts.
   */
  static get guidContent(): TextStyle {
    guidContent ??= { fontSize: 15, color: UIColor.primaryText.css, lineHeight: 1.25 };
    return guidContent;
  }
}

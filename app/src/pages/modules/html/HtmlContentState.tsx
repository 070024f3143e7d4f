import type { ReactElement } from 'react';
import { asObject, readString, type JsonValue } from '../../../models/json';
import { CustomHtml } from '../../components/html/CustomHtml';
import { ModuleContentState } from '../module_content/ModuleContentState';

/** The HTML page module: one HTML text from the feed's "content", filling the module's area. */
export class HtmlContentState extends ModuleContentState {
  /** The page's HTML; none until a feed gives one (or when the feed gives null). */
  content: string | undefined;

  override setData(data: JsonValue): void {
    // A feed that is not an object, or whose "content" is not a text, leaves the page shown.
    const content = readString(asObject(data, 'data'), 'content');
    this.content = content;
  }

  override build(): ReactElement {
    if (this.content === undefined) return <></>;
    return <CustomHtml html={this.content} addBottomSpace scrollable />;
  }
}
